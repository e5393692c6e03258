/**
 * The promise API over the app's page-side bridge (window.WebViewJavascriptBridge,
 * which the app puts into every page after it has loaded). Every function
 * waits for the bridge first, so a page may call them from its first script.
 *
 *   await heyu.call('setTitle', '社保查询');
 *   const version = parseJsonText(await heyu.call('getLocalAppVersion')).version;
 *   heyu.on('upload-finish', (text) => show(parseJsonText(text)));
 *
 * The classic callback style works as well:
 *   heyu.callHandler('getLocalAppVersion', {}, (answer) => …);
 *   heyu.registerHandler('refreshH5', (data, responseCallback) => responseCallback(null));
 */
import type { AnswerOf, BridgeHandlerName, JsonText, PageHandlerName, PageHandlers, RequestOf } from './handlers.js';

/** The object the app's bridge script defines. */
export interface RawBridge {
  callHandler(name: string, data?: unknown, callback?: (answer: unknown) => void): Promise<unknown>;
  registerHandler(name: string, handler: (data: unknown, responseCallback: (answer: unknown) => void) => unknown): void;
  removeHandler?(name: string): void;
  nativeCall?(text: string): void;
}

type BridgeWindow = Window & {
  WebViewJavascriptBridge?: RawBridge;
  WVJBCallbacks?: ((bridge: RawBridge) => void)[];
};

/** A page handler: answers with what it returns, or through responseCallback. */
export type PageHandler<N extends PageHandlerName> = (
  data: PageHandlers[N],
  responseCallback: (answer: unknown) => void,
) => unknown;

let current: RawBridge | null = null;
let waiting: ((bridge: RawBridge) => void)[] | null = null;

function usable(value: unknown): value is RawBridge {
  return !!value && typeof (value as RawBridge).callHandler === 'function' && typeof (value as RawBridge).registerHandler === 'function';
}

function arrived(bridge: unknown): void {
  if (current || !usable(bridge)) return;
  current = bridge;
  const queued = waiting ?? [];
  waiting = null;
  for (const callback of queued) callback(bridge);
}

/**
 * Runs the callback with the app's bridge: at once when it is there, else as
 * soon as the app has put it in (never outside the app).
 */
export function whenReady(callback: (bridge: RawBridge) => void): void {
  const win = window as BridgeWindow;
  if (!current && usable(win.WebViewJavascriptBridge)) current = win.WebViewJavascriptBridge;
  if (current) {
    callback(current);
    return;
  }
  if (!waiting) {
    waiting = [];
    (win.WVJBCallbacks = win.WVJBCallbacks || []).push(arrived);
    document.addEventListener('WebViewJavascriptBridgeReady', (event) => {
      arrived((event as Event & { bridge?: unknown }).bridge ?? win.WebViewJavascriptBridge);
    });
  }
  waiting.push(callback);
}

/** The app's bridge, once it is there (it never settles outside the app). */
export function bridgeReady(): Promise<RawBridge> {
  return new Promise<RawBridge>((resolve) => whenReady(resolve));
}

/** True when the app's bridge is already there. */
export function isInApp(): boolean {
  return current !== null || usable((window as BridgeWindow).WebViewJavascriptBridge);
}

/** Calls a handler by a name only known at run time (untyped). */
export function callAny(name: string, data?: unknown): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    whenReady((bridge) => {
      try {
        resolve(data === undefined ? bridge.callHandler(name) : bridge.callHandler(name, data));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * Calls a bridge handler. Resolves with its answer; rejects when the app
 * answers with an error (an unknown name, or a name this page may not call).
 */
export function call<N extends BridgeHandlerName>(
  name: N,
  ...data: undefined extends RequestOf<N> ? [RequestOf<N>?] : [RequestOf<N>]
): Promise<AnswerOf<N>> {
  return callAny(name, data[0]) as Promise<AnswerOf<N>>;
}

/** The classic style: callHandler(name[, data][, callback]); the callback gets the answer, errors are not reported. */
export function callHandler(name: string, data?: unknown, callback?: (answer: unknown) => void): void {
  if (typeof data === 'function' && callback === undefined) {
    callback = data as (answer: unknown) => void;
    data = undefined;
  }
  callAny(name, data).then(
    (answer) => callback?.(answer),
    () => undefined,
  );
}

/** Registers a page handler; a later registration under the same name replaces it. */
export function on<N extends PageHandlerName>(name: N, handler: PageHandler<N>): void {
  whenReady((bridge) => bridge.registerHandler(name, handler as (data: unknown, respond: (answer: unknown) => void) => unknown));
}

/** Registers a page handler by any name, in the classic style. */
export function registerHandler(name: string, handler: (data: unknown, responseCallback: (answer: unknown) => void) => unknown): void {
  whenReady((bridge) => bridge.registerHandler(name, handler));
}

export function off(name: string): void {
  whenReady((bridge) => bridge.removeHandler?.(name));
}

/** Reads a payload the app sends as JSON text; a value that is no JSON text comes back as it is. */
export function parseJsonText<T>(text: JsonText<T> | T): T {
  if (typeof text !== 'string') return text as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as unknown as T;
  }
}
