/** The 禾屿 page SDK: a typed promise API over the app's bridge for the service's H5 pages. */
export { bridgeReady, call, callAny, callHandler, isInApp, off, on, parseJsonText, registerHandler, whenReady } from './bridge.js';
export type { PageHandler, RawBridge } from './bridge.js';
export { PAGE_HANDLER_NAMES, SCOPES } from './handlers.js';
export type {
  AnswerOf,
  BridgeHandlerName,
  BridgeHandlers,
  Defaulted,
  EmployeeFileRequest,
  Ignored,
  JsonText,
  MiniProgramShare,
  OpenNewRequest,
  PageHandlerName,
  PageHandlers,
  PageNavState,
  RequestOf,
  Scope,
  ShareRequest,
  UploadFinish,
} from './handlers.js';
