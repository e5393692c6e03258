/**
 * The app's end of the web build's web view: one iframe and the agent script
 * the stand-in puts first into every page it serves (service/h5/agentScript.ts).
 * The page is on another origin, so everything goes through postMessage:
 * the agent reports the page's life and asks before navigations; this side
 * answers, evaluates scripts through it and keeps the frame's history.
 *
 * Every message is taken only when it comes from this frame's window
 * (event.source) and from the origin of the document the app expects there:
 * the origin of the address it loaded or allowed the page to navigate to. A
 * document from any other origin (a server redirect, say) is put to the
 * navigation decision before it is listened to.
 *
 * Each document's agent draws an id of its own and sends it with every
 * message; this side sends the id of the document it talks to with every
 * message back. What a gone document still sent is dropped here, and what
 * was meant for it is dropped by the agent of the document that replaced it,
 * even when both documents share the origin.
 *
 * What the frame's documents send is held to a budget (messageBudget.ts),
 * asked before event.data is read (through the window after the cheap test
 * of event.source): a page that keeps sending has what is over its budget
 * dropped unread. Each document announces itself ("started") through the
 * window with a MessagePort of its own and sends everything else through
 * it; a document over its budget is not listened to for a second (its port
 * is closed, so what it sends then is dropped on its side) and then gets a
 * new port.
 */
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import {
  type MediaDecision,
  type MediaResource,
  type RunJavascriptOptions,
  type WebViewController,
  type WebViewNavigationRequest,
  type WebViewNavigationType,
  type WebViewProps,
} from './index.types';
import { isLoadableAddress, originOf, schemeOf } from './addressRules';
import { MessageBudget, messageChars, windowMessageCost, WINDOW_MESSAGE_BUDGET, type MessageBudgetLimits } from './messageBudget';

/** The part of the frame's window the app may use across origins. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string, transfer?: unknown[]): void;
  location: { replace(url: string): void };
}

export interface FrameElement {
  readonly contentWindow: FrameWindow | null;
  src: string;
  /** Sets the sandbox flags; a frame takes them at each navigation. */
  setAttribute?(name: 'sandbox', value: string): void;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export interface MessageSource {
  addEventListener(type: 'message', listener: (event: FrameMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: FrameMessageEvent) => void): void;
}

export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
  /** The ports transferred with the message (the agent's line with "started"). */
  ports?: readonly DocumentPort[];
}

/** One end of a document's own line to the app (a MessagePort). */
export interface DocumentPort {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** Makes a new line: the app keeps port1, the document gets port2. */
export type LineFactory = () => { port1: DocumentPort; port2: unknown } | null;

function newLine(): { port1: DocumentPort; port2: unknown } | null {
  if (typeof MessageChannel !== 'function') return null;
  const line = new MessageChannel();
  return { port1: line.port1 as unknown as DocumentPort, port2: line.port2 };
}

/** How long the app does not listen to a document that sent over its budget. */
export const OVER_BUDGET_PAUSE_MS = 1000;

export interface FrameLinkEnvironment {
  /** Where the frame's messages arrive: the app's window. */
  messages: MessageSource;
  /** Whether an address answers at all; used to tell a failed load from a page without agent. */
  probe?: (url: string) => Promise<boolean>;
  /** The app's own origin, never loaded into the frame; the window's origin unless given. */
  appOrigin?: string;
  /** What each document may send through its port; the web view's budget unless given. */
  budget?: MessageBudgetLimits;
  /** What reaches the app through the window; the window's budget unless given. */
  windowBudget?: MessageBudgetLimits;
  /** New lines for documents that were paused; MessageChannel unless given. */
  newLine?: LineFactory;
}

interface AgentMessage {
  heyuWebView: 1;
  kind: string;
  [key: string]: unknown;
}

function isAgentMessage(data: unknown): data is AgentMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as AgentMessage).heyuWebView === 1 &&
    typeof (data as AgentMessage).kind === 'string'
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What the frame shows instead of a refused document. A data document has an
 * opaque origin, unlike "about:blank", which takes the origin of whoever
 * navigated to it (here the app's own), so the frame never holds a document
 * of the app's origin.
 */
export const BLANK_DOCUMENT = 'data:text/html;charset=utf-8,%3C!doctype%20html%3E';


/** Everything but reaching the app's own window: scripts, forms, dialogs, downloads. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
/** What a document that may open windows gets besides: new browser tabs (not sandboxed themselves). */
const WINDOW_FLAGS = ' allow-popups allow-popups-to-escape-sandbox';

/** The sandbox flags of a document that may, or may not, open windows. */
export function frameSandbox(mayOpenWindows: boolean): string {
  return mayOpenWindows ? FRAME_SANDBOX + WINDOW_FLAGS : FRAME_SANDBOX;
}

/**
 * The agent's settings (the channel objects to define, the user-agent
 * suffix, whether the app decides the page's camera and microphone requests),
 * sent to each document in answer to its start, over the channel bound to its
 * origin and id. Never through the frame's name: a page can set window.name,
 * and it survives navigations into the next document.
 */
export function agentSettings(props: Pick<WebViewProps, 'javaScriptChannels' | 'userAgentSuffix' | 'allowsMediaCapture' | 'onPermissionRequest'>): Record<string, unknown> {
  const decidesMedia = props.allowsMediaCapture === true && props.onPermissionRequest !== undefined;
  return {
    kind: 'configure',
    channels: (props.javaScriptChannels ?? []).map((c) => c.name),
    userAgentSuffix: props.userAgentSuffix ?? '',
    ...(decidesMedia && { decidesMedia: true }),
  };
}

const MEDIA_RESOURCES: readonly MediaResource[] = ['camera', 'microphone', 'cameraAndMicrophone', 'deviceOrientationAndMotion', 'other'];

/** The resources a page asked for, as the agent reported them; anything unknown counts as "other". */
export function mediaResourcesOf(value: unknown): MediaResource[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, 8).map((r) => (MEDIA_RESOURCES.includes(r as MediaResource) ? (r as MediaResource) : 'other'));
}

function defaultProbe(url: string): Promise<boolean> {
  if (!/^https?:/i.test(url) || typeof fetch !== 'function') return Promise.resolve(true);
  return fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

interface PendingEval {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class FrameLink implements WebViewController {
  private disposed = false;
  private loadRequested = false;
  /** The document the app talks to: its origin ("" while there is none with an agent) and address. */
  private origin = '';
  /** The id the agent of that document drew ("" while there is none). */
  private document = '';
  private url: string | undefined;
  /** Where the frame is going: the last address loaded or allowed. */
  private pendingUrl: string | undefined;
  private readonly expectedOrigins = new Set<string>();
  private readonly ownLoads = new Set<string>();
  private readonly backStack: string[] = [];
  private canGoBackInDocument = false;
  private title = '';
  private loading = false;
  private startedCount = 0;
  private startedCountAtLastLoad = 0;
  private probing = false;
  private nextEvalId = 0;
  private readonly pendingEvals = new Map<number, PendingEval>();
  private headersNoted = false;
  /** Whether the flags set for the document loading now let it open windows. */
  private windowsAllowed = false;
  /** What all documents of the frame may send through the window (each announces itself there). */
  private readonly budget: MessageBudget;
  /** The shown document's own line. */
  private port: DocumentPort | null = null;
  /**
   * What the documents may send through their lines: one budget for the
   * frame, which each document has in turn, so a page cannot get a fresh one
   * by announcing itself again.
   */
  private readonly portBudget: MessageBudget;
  private portPause: unknown = null;

  constructor(
    private readonly frame: FrameElement,
    private readonly props: () => WebViewProps,
    private readonly env: FrameLinkEnvironment,
  ) {
    this.budget = new MessageBudget(env.windowBudget ?? WINDOW_MESSAGE_BUDGET);
    this.portBudget = new MessageBudget(env.budget);
    env.messages.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.env.messages.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.dropPort();
    this.rejectEvals('the web view is gone');
  }

  // ---- controller ----

  /**
   * A document of the app's own origin in the frame would share the app's
   * storage and could rewrite it (the token, the device binding): the frame
   * never goes there, whoever asks. The stand-in also refuses to let the
   * app's documents be framed at all.
   */
  private isAppOrigin(url: string): boolean {
    const own = this.env.appOrigin ?? globalThis.location?.origin ?? '';
    return own !== '' && own !== 'null' && originOf(url) === own;
  }

  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void {
    if (headers && Object.keys(headers).length > 0 && !this.headersNoted) {
      this.headersNoted = true;
      logger.debug('web build: a frame cannot send extra request headers; loading without them');
    }
    if (!isLoadableAddress(absolute(url), { allowData: this.props().allowsDataAddress === true })) {
      logger.warn('web view: address refused; only http and https load', { scheme: schemeOf(url) });
      return;
    }
    if (this.isAppOrigin(absolute(url))) {
      logger.warn('web view: the app\'s own address is never loaded into a page frame');
      return;
    }
    this.navigateFrame(url, true);
  }

  runJavascript(script: string, options?: RunJavascriptOptions): void {
    if (options?.origin !== undefined && options.origin !== this.origin) return;
    if (options?.document !== undefined && (options.document === '' || options.document !== this.document)) {
      logger.debug('web view: script for a document that is gone dropped');
      return;
    }
    this.post({ kind: 'run', script });
  }

  evaluateJavascript(script: string): Promise<unknown> {
    if (this.disposed || !this.origin) return Promise.reject(new Error('no page to evaluate in'));
    const id = ++this.nextEvalId;
    return new Promise((resolve, reject) => {
      this.pendingEvals.set(id, { resolve, reject });
      if (!this.post({ kind: 'eval', id, script })) {
        this.pendingEvals.delete(id);
        reject(new Error('no page to evaluate in'));
      }
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.hasBack());
  }

  goBack(): void {
    if (this.canGoBackInDocument && this.origin) {
      this.post({ kind: 'back' });
      return;
    }
    const previous = this.backStack.pop();
    if (previous !== undefined) this.navigateFrame(previous, false);
  }

  reload(): void {
    if (this.origin) {
      this.post({ kind: 'reload' });
      return;
    }
    const target = this.pendingUrl ?? this.url;
    if (target) this.navigateFrame(target, false);
  }

  /**
   * The browser's HTTP cache belongs to the browser, not to a frame: there is
   * nothing this side can clear. The stand-in answers its pages with
   * "no-cache", so a reload fetches them again anyway.
   */
  clearCache(): Promise<void> {
    logger.info('web build: the browser keeps its own cache; nothing cleared');
    return Promise.resolve();
  }

  currentUrl(): string | undefined {
    return this.url ?? this.pendingUrl;
  }

  currentDocument(): string {
    return this.origin ? this.document : '';
  }

  // ---- frame ----

  private mayOpenWindows(url: string): boolean {
    try {
      return this.props().mayOpenWindows?.(url) === true;
    } catch (error) {
      logger.warn('web view: window rule failed; no windows', { error: String(error) });
      return false;
    }
  }

  /**
   * The flags of the document about to load: window.open opens nothing in a
   * document that may not open windows (the browser refuses it in the
   * sandbox, whatever the page's scripts do).
   */
  private applySandboxFor(url: string, allowed = this.mayOpenWindows(url)): void {
    this.windowsAllowed = allowed;
    try {
      this.frame.setAttribute?.('sandbox', frameSandbox(allowed));
    } catch (error) {
      logger.debug('web view: sandbox not set', { error: String(error) });
    }
  }

  private navigateFrame(url: string, push: boolean, { withoutWindows = false }: { withoutWindows?: boolean } = {}): void {
    if (this.disposed) return;
    const target = absolute(url);
    if (withoutWindows) this.applySandboxFor(target, false);
    else this.applySandboxFor(target);
    const current = this.url ?? this.pendingUrl;
    if (push && current) this.backStack.push(current);
    const origin = originOf(target);
    if (origin) this.expectedOrigins.add(origin);
    this.ownLoads.add(target);
    this.pendingUrl = target;
    const first = !this.loadRequested;
    this.loadRequested = true;
    this.loading = true;
    try {
      if (first || !this.frame.contentWindow) this.frame.src = target;
      else this.frame.contentWindow.location.replace(target);
    } catch (error) {
      logger.warn('web view: frame load failed', { error: String(error) });
    }
    this.changed();
  }

  private post(message: Record<string, unknown>, transfer?: unknown[]): boolean {
    const target = this.frame.contentWindow;
    if (this.disposed || !target || !this.origin) return false;
    try {
      // the agent obeys only messages for its own document
      if (transfer) target.postMessage({ heyuWebView: 1, ...message, document: this.document }, this.origin, transfer);
      else target.postMessage({ heyuWebView: 1, ...message, document: this.document }, this.origin);
      return true;
    } catch (error) {
      logger.debug('web view: message to the frame failed', { error: String(error) });
      return false;
    }
  }

  private hasBack(): boolean {
    return (this.canGoBackInDocument && this.origin !== '') || this.backStack.length > 0;
  }

  private changed(): void {
    this.props().onNavigationStateChange?.({
      url: this.url ?? this.pendingUrl ?? '',
      title: this.title,
      canGoBack: this.hasBack(),
      loading: this.loading,
    });
  }

  private decide(request: WebViewNavigationRequest): boolean {
    const decide = this.props().onShouldStartLoadWithRequest;
    if (!decide) return true;
    try {
      return decide(request) === true;
    } catch (error) {
      logger.warn('web view: navigation decision failed; blocked', { error: String(error) });
      return false;
    }
  }

  private rejectEvals(reason: string): void {
    const pending = [...this.pendingEvals.values()];
    this.pendingEvals.clear();
    for (const p of pending) p.reject(new Error(reason));
  }

  private readonly onMessage = (event: FrameMessageEvent): void => {
    if (this.disposed) return;
    const source = this.frame.contentWindow;
    if (!source || event.source !== source) return;
    // over the budget the message is never read: its data is neither copied nor decoded
    if (!this.budget.admits()) return;
    const message = event.data;
    this.budget.charge(windowMessageCost(messageChars(message)));
    if (!isAgentMessage(message)) return;
    if (message.kind === 'started') {
      this.onStarted(event.origin, message, event.ports?.[0]);
      return;
    }
    if (!this.origin || event.origin !== this.origin) {
      logger.debug('web view: message from an unexpected origin dropped', { origin: event.origin, kind: message.kind });
      return;
    }
    if (message.document !== this.document) {
      logger.debug('web view: message of a document that is gone dropped', { kind: message.kind });
      return;
    }
    this.dispatch(event.origin, message);
  };

  /** A message of the shown document's own line: its origin was checked when it announced itself. */
  private onPortMessage(port: DocumentPort, data: () => unknown): void {
    if (this.disposed || port !== this.port) return;
    if (!this.portBudget.admits()) {
      this.pausePort();
      return;
    }
    const message = data();
    this.portBudget.charge(messageChars(message));
    if (!isAgentMessage(message) || message.kind === 'started' || message.document !== this.document) return;
    this.dispatch(this.origin, message);
  }

  private attachPort(port: DocumentPort | undefined): void {
    this.dropPort();
    if (!port) return;
    this.port = port;
    // the data is read only when the budget has room for it
    port.onmessage = (event) => this.onPortMessage(port, () => event.data);
  }

  private dropPort(): void {
    if (this.portPause !== null) clock().clearTimeout(this.portPause);
    this.portPause = null;
    const port = this.port;
    this.port = null;
    if (!port) return;
    port.onmessage = null;
    try {
      port.close();
    } catch {
      // closed already
    }
  }

  /**
   * A document over its budget is not listened to for a while: its line is
   * closed, so what it sends meanwhile is dropped on its side; then it gets
   * a new line, with what is left of the budget.
   */
  private pausePort(): void {
    const document = this.document;
    this.dropPort();
    this.portPause = clock().setTimeout(() => {
      this.portPause = null;
      if (this.disposed || this.document !== document || !this.origin) return;
      const line = (this.env.newLine ?? newLine)();
      if (!line) return;
      if (this.post({ kind: 'port' }, [line.port2])) this.attachPort(line.port1);
      else line.port1.close();
    }, OVER_BUDGET_PAUSE_MS);
  }

  private dispatch(origin: string, message: AgentMessage): void {
    switch (message.kind) {
      case 'channel':
        this.onChannel(origin, message);
        return;
      case 'navigate':
        this.onNavigate(message);
        return;
      case 'evalResult':
        this.onEvalResult(message);
        return;
      case 'mediaPermission':
        void this.onMediaPermission(message);
        return;
      case 'url': {
        const url = text(message.url);
        if (originOf(url) !== this.origin) return;
        this.url = url;
        this.canGoBackInDocument = message.canGoBackInDocument === true;
        this.changed();
        return;
      }
      case 'title':
        this.title = text(message.title);
        this.changed();
        return;
      case 'finished': {
        const url = text(message.url);
        if (originOf(url) === this.origin) this.url = url;
        this.title = text(message.title);
        this.loading = false;
        this.props().onPageFinished?.({ url: this.url ?? url, title: this.title });
        this.changed();
        return;
      }
      default:
        return;
    }
  }

  private onStarted(origin: string, message: AgentMessage, port?: DocumentPort): void {
    const url = text(message.url);
    const refuseLine = () => {
      try {
        port?.close();
      } catch {
        // closed already
      }
    };
    if (!origin || originOf(url) !== origin) {
      logger.debug('web view: a document reported an address of another origin; ignored', { origin });
      refuseLine();
      return;
    }
    if (!this.expectedOrigins.has(origin) && origin !== this.origin) {
      // a document the app neither loaded nor allowed (a redirect): decide now
      if (!this.decide({ url, isMainFrame: true, navigationType: 'redirect' })) {
        this.origin = '';
        this.document = '';
        this.dropPort();
        this.navigateFrame(BLANK_DOCUMENT, false);
        this.props().onLoadError?.({ url, code: -3, description: 'net::ERR_BLOCKED_BY_CLIENT' });
        refuseLine();
        return;
      }
    }
    if (this.windowsAllowed && !this.mayOpenWindows(url)) {
      // it came with the flags of the address that sent it here (a redirect): loaded again with its own
      logger.debug('web view: a document that may not open windows is loaded again without them');
      this.navigateFrame(url, false);
      refuseLine();
      return;
    }
    this.rejectEvals('the page was replaced');
    this.ownLoads.clear();
    this.origin = origin;
    this.document = text(message.document);
    this.attachPort(port);
    this.post(agentSettings(this.props()));
    const start = this.props().documentStartScript;
    if (start && start.script !== '' && start.origins.includes(origin)) this.post({ kind: 'run', script: start.script });
    // the flags follow the document shown: the ones of a navigation it did not take do not stay behind
    this.applySandboxFor(url);
    this.expectedOrigins.clear();
    this.expectedOrigins.add(origin);
    this.url = url;
    this.pendingUrl = undefined;
    this.canGoBackInDocument = message.canGoBackInDocument === true;
    this.title = '';
    this.loading = true;
    this.startedCount += 1;
    if (this.probing) this.startedCountAtLastLoad = this.startedCount;
    this.props().onPageStarted?.({ url });
    this.changed();
  }

  private onChannel(origin: string, message: AgentMessage): void {
    const name = text(message.name);
    const channel = this.props().javaScriptChannels?.find((c) => c.name === name);
    if (!channel || typeof message.text !== 'string') return;
    try {
      channel.onMessage({ data: message.text, origin, url: this.url ?? '', document: this.document });
    } catch (error) {
      logger.warn('web view: channel listener failed', { name, error: String(error) });
    }
  }

  private onNavigate(message: AgentMessage): void {
    const url = text(message.url);
    if (!url) return;
    let allow: boolean;
    if (this.isAppOrigin(url)) {
      logger.warn('web view: a page tried to load the app itself into its frame; refused');
      allow = false;
    } else if (this.ownLoads.delete(url) || url === 'about:blank') {
      allow = true;
    } else {
      const navigationType: WebViewNavigationType = message.navigationType === 'form' ? 'form' : 'link';
      allow = this.decide({ url, isMainFrame: true, navigationType });
      if (allow) {
        this.applySandboxFor(url);
        if (this.url && message.replace !== true) this.backStack.push(this.url);
        const origin = originOf(url);
        if (origin) this.expectedOrigins.add(origin);
        this.pendingUrl = url;
        this.changed();
      }
    }
    this.post({ kind: 'decision', id: message.id, allow });
  }

  /** The page asked for the camera or microphone: the app's decision, or the system's prompt without one. */
  private async onMediaPermission(message: AgentMessage): Promise<void> {
    const { id } = message;
    if (typeof id !== 'number') return;
    const document = this.document;
    const props = this.props();
    let decision: MediaDecision = 'prompt';
    if (props.allowsMediaCapture !== true) decision = 'deny';
    else if (props.onPermissionRequest) {
      try {
        decision = await props.onPermissionRequest(mediaResourcesOf(message.resources));
      } catch (error) {
        logger.warn('web view: media permission decision failed; left to the system', { error: String(error) });
      }
    }
    // the page that asked may be gone meanwhile: its successor gets no answer
    if (this.document === document) this.post({ kind: 'mediaDecision', id, decision });
  }

  private onEvalResult(message: AgentMessage): void {
    const id = message.id;
    if (typeof id !== 'number') return;
    const pending = this.pendingEvals.get(id);
    if (!pending) return;
    this.pendingEvals.delete(id);
    if (message.ok === true) pending.resolve(message.value ?? null);
    else pending.reject(new Error(text(message.error) || 'script failed'));
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || !this.loadRequested) return;
    const sawAgent = this.startedCount !== this.startedCountAtLastLoad;
    this.startedCountAtLastLoad = this.startedCount;
    if (sawAgent) return;
    // no agent spoke since the last load: a failed load or a page without agent
    const url = this.pendingUrl ?? this.url;
    if (this.windowsAllowed) {
      // it came with the flags set for a service page, but never said it is one (a page that turned
      // a navigation it was allowed into one of its own): the address the app allowed loads again without them
      logger.debug('web view: a document without agent is loaded again without window flags');
      if (url && url !== 'about:blank' && url !== BLANK_DOCUMENT) this.navigateFrame(url, false, { withoutWindows: true });
      else this.navigateFrame(BLANK_DOCUMENT, false, { withoutWindows: true });
      return;
    }
    if (!url || url === 'about:blank' || url === BLANK_DOCUMENT) return;
    const countAtLoad = this.startedCount;
    const probe = this.env.probe ?? defaultProbe;
    this.probing = true;
    void probe(url)
      .catch(() => false)
      .then((reachable) => {
        this.probing = false;
        if (this.disposed || this.startedCount !== countAtLoad) return; // the agent turned up after all
        this.origin = '';
        this.document = '';
        this.dropPort();
        this.rejectEvals('the page has no agent');
        this.url = url;
        this.pendingUrl = url;
        this.loading = false;
        this.canGoBackInDocument = false;
        if (reachable) {
          logger.debug('web view: page without agent; it shows, but cannot talk to the app');
          this.props().onPageStarted?.({ url });
          this.props().onPageFinished?.({ url, title: '' });
        } else {
          this.props().onLoadError?.({ url, code: -2, description: 'net::ERR_FAILED' });
        }
        this.changed();
      });
  };
}
