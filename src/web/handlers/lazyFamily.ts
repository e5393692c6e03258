/**
 * A handler family whose module loads the first time a page calls one of its
 * handlers: the names are registered at once, the code (and what it needs:
 * pickers, the recorder, dialogs) arrives on first use, so a start that never
 * picks a file does not download it. Each page host builds the family once.
 */
import type { BridgeHandler } from '../bridge/webViewJSBridgeX';
import type { LocalWebViewState } from '../pageHost/localWebViewState';
import type { HandlerFamily, HandlerName } from './handlerTable';

export function lazyFamily(names: readonly HandlerName[], load: () => Promise<HandlerFamily>): HandlerFamily {
  let loading: Promise<HandlerFamily> | null = null;
  const built = new WeakMap<LocalWebViewState, Promise<Partial<Record<HandlerName, BridgeHandler>>>>();
  const handlersOf = (state: LocalWebViewState) => {
    let handlers = built.get(state);
    if (!handlers) {
      loading ??= load().catch((error: unknown) => {
        loading = null; // the next call tries again
        throw error;
      });
      handlers = loading.then((family) => family(state));
      handlers.catch(() => built.delete(state));
      built.set(state, handlers);
    }
    return handlers;
  };
  return (state) =>
    Object.fromEntries(
      names.map((name): [HandlerName, BridgeHandler] => [
        name,
        async (data, context) => {
          const handler = (await handlersOf(state))[name];
          if (!handler) throw new Error(`handler ${name} missing from its family`);
          return handler(data, context);
        },
      ]),
    );
}
