/**
 * The two-way request/response channel between one web page and the app.
 * The page calls bridge handlers registered here; the app calls the page's
 * handlers with `callHandler`. Each page host owns one bridge.
 */
import { BRIDGE_CHANNEL_NAME, type WebViewChannel, type WebViewController } from '../../platform/webView.types';
import { logger } from '../../shell/logger';
import { decodePosted, messageJson, nativeCallScript, nativeRequest, type BridgeMessage } from './bridgeMessage';
import type { BridgeRecorder } from './bridgeTraffic';
import { defaultJs } from './defaultJs';

/** Where a page request came from, as the web view reported it (never what the page claims). */
export interface BridgeRequestContext {
  /** Origin of the document that posted the request ("" when the web view could not tell). */
  origin: string;
  /** Address of that document as far as the web view knows. */
  url: string;
}

/** A bridge handler: the request's data (null when absent) in, any JSON-encodable value out. */
export type BridgeHandler = (data: unknown, context: BridgeRequestContext) => unknown;

/**
 * What the bridge does with a request before its handler runs: "run" it;
 * "refuse" it with the answer of an unknown handler; or "answerNull": answer
 * null without running it (how the credential handlers refuse).
 */
export type RequestVerdict = 'run' | 'refuse' | 'answerNull';
export type RequestGate = (name: string, context: BridgeRequestContext) => RequestVerdict | Promise<RequestVerdict>;

/** What the bridge needs of the web view. */
export type BridgeController = Pick<WebViewController, 'runJavascript'>;

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WebViewJSBridgeX {
  /** The page's web view; while absent nothing is sent. */
  controller: BridgeController | undefined;
  /** Records the traffic for the bridge inspector when set (the page host sets it). */
  recorder: BridgeRecorder | undefined;
  private readonly pendingCalls = new Map<number, PendingCall>();
  private nextIndex = 0;
  private readonly handlers = new Map<string, BridgeHandler>();
  private gate: RequestGate = () => 'run';

  /** The channels the page host hands to the web view. */
  readonly jsChannels: readonly WebViewChannel[] = [
    {
      name: BRIDGE_CHANNEL_NAME,
      onMessage: (message) => this.receive(message.data, { origin: message.origin, url: message.url }),
    },
  ];

  /** Stores the handler under the name; a later registration replaces an earlier one. */
  registerHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  /** Decides, per request, whether a registered handler may act for the page that asked. */
  setRequestGate(gate: RequestGate): void {
    this.gate = gate;
  }

  hasHandler(name: string): boolean {
    return this.handlers.has(name);
  }

  /** Evaluates the page-side bridge script in the page (after every finished load). */
  injectJs(): void {
    this.controller?.runJavascript(defaultJs);
  }

  /**
   * Calls a page handler. Answers the page's result, or fails when the page
   * answers with an error. With `origin` the call reaches only a document of
   * that origin (calls that carry credentials are bound to the origin checked). Callers may ignore the promise: a failure is
   * logged, never left unhandled.
   */
  callHandler(name: string, options: { data?: unknown; origin?: string } = {}): Promise<unknown> {
    const index = this.nextIndex;
    this.nextIndex += 1;
    const message = nativeRequest(index, name, options.data);
    const result = new Promise<unknown>((resolve, reject) => {
      this.pendingCalls.set(index, { resolve, reject });
    });
    result.catch((error: unknown) => logger.debug('page handler failed', { name, error: String(error) }));
    let script: string;
    try {
      script = nativeCallScript(message);
    } catch (error) {
      this.pendingCalls.get(index)?.reject(new Error(`page handler ${name}: argument is not JSON-encodable`));
      this.pendingCalls.delete(index);
      logger.warn('page handler call not sent', { name, error: String(error) });
      return result;
    }
    this.recorder?.toPage(message, script.length);
    // a call bound to an origin runs only while a document of that origin is shown
    this.controller?.runJavascript(script, options.origin !== undefined ? { origin: options.origin } : undefined);
    return result;
  }

  /** Native calls still waiting for the page's answer. */
  get pendingCount(): number {
    return this.pendingCalls.size;
  }

  /** One text posted by the page to the channel. */
  receive(text: unknown, context: BridgeRequestContext): void {
    const message = decodePosted(text);
    if (!message) {
      logger.debug('bridge message dropped: not a message object');
      return;
    }
    this.recorder?.fromPage(message, (text as string).length, context.origin);
    switch (message.type) {
      case 'request':
        void this.answerRequest(message, context);
        return;
      case 'response':
      case 'error':
        this.settleCall(message);
        return;
      default:
        logger.debug('bridge message dropped: unknown type', { type: message.type });
    }
  }

  private async answerRequest(message: BridgeMessage, context: BridgeRequestContext): Promise<void> {
    const name = message.handlerName;
    const handler = typeof name === 'string' ? this.handlers.get(name) : undefined;
    const verdict = handler && typeof name === 'string' ? await this.verdictFor(name, context) : 'refuse';
    if (!handler || verdict === 'refuse') {
      message.type = 'error';
      this.send(message, context);
      return;
    }
    let result: unknown;
    try {
      result = verdict === 'answerNull' ? null : await handler(message.data ?? null, context);
    } catch (error) {
      // a failing handler answers nothing: the page's call stays open
      logger.warn('bridge handler failed', { name, error: String(error) });
      return;
    }
    message.type = 'response';
    message.data = result === undefined ? null : result;
    this.send(message, context);
  }

  private async verdictFor(name: string, context: BridgeRequestContext): Promise<RequestVerdict> {
    try {
      return await this.gate(name, context);
    } catch (error) {
      logger.warn('bridge gate failed; request refused', { name, error: String(error) });
      return 'refuse';
    }
  }

  private settleCall(message: BridgeMessage): void {
    const index = message.index;
    if (typeof index !== 'number' || !Number.isInteger(index)) return;
    const pending = this.pendingCalls.get(index);
    if (!pending) return;
    this.pendingCalls.delete(index);
    if (message.type === 'response') {
      pending.resolve(message.data);
    } else {
      pending.reject(new Error(`native call js error for request ${safeJson(message)}`));
    }
  }

  /** An answer goes only to a document of the origin that asked. */
  private send(message: BridgeMessage, context: BridgeRequestContext): void {
    let script: string;
    try {
      script = nativeCallScript(message);
    } catch (error) {
      logger.warn('bridge answer not JSON-encodable', { name: message.handlerName, error: String(error) });
      return;
    }
    this.recorder?.toPage(message, script.length);
    this.controller?.runJavascript(script, context.origin ? { origin: context.origin } : undefined);
  }
}

function safeJson(message: BridgeMessage): string {
  try {
    return messageJson(message);
  } catch {
    return String(message);
  }
}
