/**
 * A handler family whose module loads the first time a page calls one of its
 * handlers: the names are registered at once, the code (and what it needs:
 * pickers, the recorder, dialogs) arrives on first use, so a start that never
 * picks a file does not download it. Each page host builds the family once.
 */
import type { BridgeHandler } from '../bridge/webViewJsBridgeX';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import type { HandlerName } from './handlerNames';

export function lazyFamily(names: readonly HandlerName[], load: () => Promise<HandlerFamily>): HandlerFamily {
  let loading: Promise<HandlerFamily> | null = null;
  const built = new WeakMap<HandlerPage, Promise<Partial<Record<HandlerName, BridgeHandler>>>>();
  const handlersOf = (page: HandlerPage) => {
    let handlers = built.get(page);
    if (!handlers) {
      loading ??= load().catch((error: unknown) => {
        loading = null; // the next call tries again
        throw error;
      });
      handlers = loading.then((family) => family(page));
      handlers.catch(() => built.delete(page));
      built.set(page, handlers);
    }
    return handlers;
  };
  return (page) =>
    Object.fromEntries(
      names.map((name): [HandlerName, BridgeHandler] => [
        name,
        async (data, context) => {
          const handler = (await handlersOf(page))[name];
          if (!handler) throw new Error(`handler ${name} missing from its family`);
          return handler(data, context);
        },
      ]),
    );
}
