/**
 * The two-way request/response channel between one web page and the app.
 * The page calls bridge handlers registered here; the app calls the page's
 * handlers with `callHandler`. Each page host owns one bridge.
 *
 * A page host shows one document after another, and each document's bridge
 * script numbers its calls from 0 again. So every answer goes only to the
 * document that asked (the id the web view gives each document), and a call
 * of the app is settled only by an answer of the document it was sent to:
 * what is meant for a document that is gone is dropped, never handed to the
 * one that took its place. Posted texts go through the page's inbox
 * (bridgeInbox.ts), which bounds what decoding them may cost at a time.
 */
import { type WebViewChannel, type WebViewController } from '../../platform/webView/index.types';
import { BRIDGE_CHANNEL_NAME } from '../../platform/webView/addressRules';
import { logger } from '../../shell/logger';
import { decodePosted, messageJson, nativeCallScript, nativeRequest, type BridgeMessage } from './bridgeMessage';
import { BridgeInbox, type InboxLimits, type Yielder } from './bridgeInbox';
import type { BridgeRecorder } from './bridgeTraffic';
import { defaultJs } from './defaultJs';

/** Where a page request came from, as the web view reported it (never what the page claims). */
export interface BridgeRequestContext {
  /** Origin of the document that posted the request ("" when the web view could not tell). */
  origin: string;
  /** Address of that document as far as the web view knows. */
  url: string;
  /** The id the web view gave that document ("" when it could not tell); its answers go only there. */
  document: string;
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
  /** The document the call was sent to; only its answer settles the call. */
  document: string | undefined;
}

/** Where a call of the app may go: a document of that origin, the document of that id. */
export interface CallTarget {
  origin?: string;
  document?: string;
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
  private readonly inbox: BridgeInbox<BridgeRequestContext>;

  constructor(options: { limits?: InboxLimits; yielder?: Yielder } = {}) {
    this.inbox = new BridgeInbox((text, context) => this.take(text, context), options.limits, options.yielder);
  }

  /** The channels the page host hands to the web view. */
  readonly jsChannels: readonly WebViewChannel[] = [
    {
      name: BRIDGE_CHANNEL_NAME,
      onMessage: (message) => this.receive(message.data, { origin: message.origin, url: message.url, document: message.document }),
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
   * that origin (calls that carry credentials are bound to the origin
   * checked), with `document` only that document, and only its answer
   * settles the call. Callers may ignore the promise: a failure is logged,
   * never left unhandled.
   */
  callHandler(name: string, options: { data?: unknown } & CallTarget = {}): Promise<unknown> {
    if (options.document !== undefined) this.forgetCallsOfOtherDocuments(options.document);
    const index = this.nextIndex;
    this.nextIndex += 1;
    const message = nativeRequest(index, name, options.data);
    const result = new Promise<unknown>((resolve, reject) => {
      this.pendingCalls.set(index, { resolve, reject, document: options.document });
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
    // a bound call runs only while its document (or a document of its origin) is shown
    this.controller?.runJavascript(script, targetOptions(options));
    return result;
  }

  /**
   * Calls sent to a document other than the one now addressed can never be
   * answered: a document that went does not come back. They fail instead of
   * waiting for ever.
   */
  private forgetCallsOfOtherDocuments(document: string): void {
    for (const [index, pending] of this.pendingCalls) {
      if (pending.document === undefined || pending.document === document) continue;
      this.pendingCalls.delete(index);
      pending.reject(new Error('the document the call was sent to is gone'));
    }
  }

  /** Native calls still waiting for the page's answer. */
  get pendingCount(): number {
    return this.pendingCalls.size;
  }

  /** One text posted by the page to the channel: checked, then taken in its slice. */
  receive(text: unknown, context: BridgeRequestContext): void {
    this.inbox.push(text, context);
  }

  private take(text: string, context: BridgeRequestContext): void {
    const message = decodePosted(text);
    if (!message) {
      logger.debug('bridge message dropped: not a message object');
      return;
    }
    this.recorder?.fromPage(message, text.length, context.origin);
    switch (message.type) {
      case 'request':
        void this.answerRequest(message, context);
        return;
      case 'response':
      case 'error':
        this.settleCall(message, context);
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

  private settleCall(message: BridgeMessage, context: BridgeRequestContext): void {
    const index = message.index;
    if (typeof index !== 'number' || !Number.isInteger(index)) return;
    const pending = this.pendingCalls.get(index);
    if (!pending) return;
    if (pending.document !== undefined && pending.document !== context.document) {
      logger.debug('bridge answer dropped: another document answered', { index });
      return;
    }
    this.pendingCalls.delete(index);
    if (message.type === 'response') {
      pending.resolve(message.data);
    } else {
      pending.reject(new Error(`native call js error for request ${safeJson(message)}`));
    }
  }

  /** An answer goes only to the document that asked (and never to another origin). */
  private send(message: BridgeMessage, context: BridgeRequestContext): void {
    let script: string;
    try {
      script = nativeCallScript(message);
    } catch (error) {
      logger.warn('bridge answer not JSON-encodable', { name: message.handlerName, error: String(error) });
      return;
    }
    this.recorder?.toPage(message, script.length);
    this.controller?.runJavascript(script, targetOptions(targetOf(context)));
  }
}

/** Where an answer to a request goes: its document, and its origin, as far as the web view told them. */
export function targetOf(context: BridgeRequestContext): CallTarget {
  const target: CallTarget = {};
  if (context.origin) target.origin = context.origin;
  if (context.document) target.document = context.document;
  return target;
}

function targetOptions(target: CallTarget): CallTarget | undefined {
  const options: CallTarget = {};
  if (target.origin !== undefined) options.origin = target.origin;
  if (target.document !== undefined) options.document = target.document;
  return options.origin === undefined && options.document === undefined ? undefined : options;
}

function safeJson(message: BridgeMessage): string {
  try {
    return messageJson(message);
  } catch {
    return String(message);
  }
}
