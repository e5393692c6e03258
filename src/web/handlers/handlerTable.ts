/**
 * The bridge handlers of a page host, registered in one step from the handler
 * table (handlerNames.ts: every name in registration order with its scope);
 * each family module supplies the handlers it implements. A name no family
 * supplies is not registered, so a page calling it gets the bridge's error
 * answer. The gate lets each request through by the scope of its name alone,
 * so a new family needs nothing but its place in FAMILIES.
 */
import { isServicePageRequest, type ShownPage } from '../serviceAddresses';
import type { BridgeHandler, RequestGate, WebViewJSBridgeX } from '../bridge/webViewJsBridgeX';
import { logger } from '../../shell/logger';
import { setHandlerRegistrar } from '../pageHost/localWebViewState';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import { accountHandlers } from './accountHandlers';
import { FILE_HANDLER_NAMES, PERMISSION_HANDLER_NAMES, RECORDER_HANDLER_NAMES } from './lazyFamilyNames';
import { lazyFamily } from './lazyFamily';
import { LAZY_FAMILIES } from './lazyFamilies';
import { navigationHandlers } from './navigationHandlers';
import { HANDLER_NAMES, scopeOf, type HandlerName } from './handlerNames';

export { HANDLER_NAMES, HANDLER_TABLE, scopeOf, type HandlerName, type HandlerScope } from './handlerNames';

const FAMILIES: HandlerFamily[] = [
  navigationHandlers,
  accountHandlers,
  lazyFamily(FILE_HANDLER_NAMES, async () => (await import('./capabilityHandlers')).fileHandlers),
  lazyFamily(PERMISSION_HANDLER_NAMES, async () => (await import('./capabilityHandlers')).permissionHandlers),
  lazyFamily(RECORDER_HANDLER_NAMES, async () => (await import('./capabilityHandlers')).recorderHandlers),
  ...LAZY_FAMILIES,
];

/** The gate of a page host's bridge: each request is let through by the scope of its name. */
export function requestGateOf(page: ShownPage): RequestGate {
  return async (name, context) => {
    const scope = scopeOf(name);
    if (scope === 'any page') return 'run';
    if (scope !== undefined && isServicePageRequest(page, context)) return 'run';
    logger.warn('bridge call refused: not a service page', { name, origin: context.origin });
    return scope === 'credentials' ? 'answerNull' : 'refuse';
  };
}

/** Builds every family for the page and registers its handlers on the page's bridge, in the table's order. */
export function registerHandlerTable(page: HandlerPage, bridge: WebViewJSBridgeX): void {
  const supplied: Partial<Record<HandlerName, BridgeHandler>> = {};
  for (const family of FAMILIES) Object.assign(supplied, family(page));
  bridge.setRequestGate(requestGateOf(page));
  for (const name of HANDLER_NAMES) {
    const handler = supplied[name];
    if (handler) bridge.registerHandler(name, handler);
  }
}

/** Makes every page host register this table; called once at start-up, where the page catalogue is assembled. */
export function installHandlerTable(): void {
  setHandlerRegistrar(registerHandlerTable);
}
