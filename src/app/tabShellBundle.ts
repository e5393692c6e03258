/**
 * What a signed-in start shows after the launch screen, loaded as one piece
 * (on the web build one bundle, fetched while the start-up decision runs):
 * the tab shell, the page host its tabs are made of, and the handler table
 * every page host registers. One piece, because the web build puts what two
 * lazily loaded bundles share into the scripts loaded at start.
 */
export { VelaTabbarPageScreen } from '../main/velaTabbarScreen';
export { JsbridgeWebviewScreen } from '../web/pageHost/jsBridgeWebview';
export { installHandlerTable } from '../web/handlers/handlerTable';
