/**
 * The first tab page, loaded while the start-up decision runs: a hidden
 * frame made before the tab shell exists, which the tab shell's web view
 * adopts instead of loading the page again. Everything the page says before
 * it is adopted (its agent's messages, its frame's load) is kept and handed,
 * in order, to the web view's link when it takes the frame.
 *
 * The frame is moved into the web view with Element.moveBefore, which keeps
 * a frame's document alive across the move (inserting it anew would reload
 * it); a browser without it never starts an early frame.
 */
import { frameSandbox, type FrameElement, type FrameMessageEvent, type MessageSource } from './frameLink';
import type { EarlyFrameProps } from './earlyFrame';
import type { WebViewProps } from './index.types';

export type { EarlyFrameProps } from './earlyFrame';

/** The attributes a frame takes at navigation: they must be the ones the adopting web view would set. */
export interface EarlyFrameAttributes {
  sandbox: string;
  allow: string;
}

/** What a frame may do besides the sandbox: autoplay, the camera and microphone, full screen. */
export function allowOf(props: Pick<WebViewProps, 'mediaPlaybackRequiresUserAction' | 'allowsMediaCapture'>): string {
  return [props.mediaPlaybackRequiresUserAction === false ? 'autoplay' : null, props.allowsMediaCapture ? 'camera; microphone' : null, 'fullscreen']
    .filter(Boolean)
    .join('; ');
}

/** The attributes the first document of a web view with these properties loads with. */
export function firstAttributes(props: EarlyFrameProps): EarlyFrameAttributes {
  let windows = false;
  try {
    windows = props.mayOpenWindows?.(props.source.uri) === true;
  } catch {
    // the link logs a failing window rule when it loads; here it only means no early frame is taken
  }
  return { sandbox: frameSandbox(windows), allow: allowOf(props) };
}

type Kept = { kind: 'message'; event: FrameMessageEvent } | { kind: 'load' };

/**
 * A message of the early page as the link would have received it, with the port its document
 * transferred with "started" (its own line to the app: everything after it comes through that port).
 */
function keptEvent(event: MessageEvent): FrameMessageEvent {
  return { source: event.source, origin: event.origin, data: event.data, ports: event.ports as unknown as FrameMessageEvent['ports'] };
}

interface Early {
  url: string;
  attributes: EarlyFrameAttributes;
  frame: HTMLIFrameElement;
  holder: HTMLElement;
  kept: Kept[];
  stop(): void;
}

/** What the adopting web view gets: the frame, and the frame and message source to give its link. */
export interface AdoptedFrame {
  frame: HTMLIFrameElement;
  element: FrameElement;
  messages: MessageSource;
}

let early: Early | null = null;

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

function canMove(): boolean {
  return typeof document !== 'undefined' && typeof (document.body as Movable | null)?.moveBefore === 'function';
}

/**
 * Starts loading the page of a web view with these properties in a hidden
 * frame; a second start with another address replaces the first. False when
 * nothing was started.
 */
export function startEarlyFrame(props: EarlyFrameProps): boolean {
  if (!canMove()) return false;
  const url = props.source.uri;
  const attributes = firstAttributes(props);
  if (early?.url === url) return true;
  dropEarlyFrame();
  const holder = document.createElement('div');
  // laid out at the screen's size, so the page sees the width it will be shown at; never seen nor touched
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;z-index:-1;';
  const frame = document.createElement('iframe');
  frame.title = 'web page';
  frame.setAttribute('sandbox', attributes.sandbox);
  frame.setAttribute('allow', attributes.allow);
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
  const kept: Kept[] = [];
  const onMessage = (event: MessageEvent) => {
    if (event.source === frame.contentWindow) kept.push({ kind: 'message', event: keptEvent(event) });
  };
  const onLoad = () => kept.push({ kind: 'load' });
  window.addEventListener('message', onMessage);
  frame.src = url;
  holder.appendChild(frame);
  document.body.appendChild(holder);
  // after the insertion: a frame may report its initial blank document's load as it is inserted
  frame.addEventListener('load', onLoad);
  early = {
    url,
    attributes,
    frame,
    holder,
    kept,
    stop: () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    },
  };
  return true;
}

/** Forgets the early page: the decision led elsewhere, or the page was never asked for. */
export function dropEarlyFrame(): void {
  if (!early) return;
  early.stop();
  early.holder.remove();
  early = null;
}

/** Whether an early page is waiting to be adopted. */
export function hasEarlyFrame(): boolean {
  return early !== null;
}

function matches(found: Early | null, url: string, attributes: EarlyFrameAttributes): found is Early {
  return !!found && found.url === url && found.attributes.sandbox === attributes.sandbox && found.attributes.allow === attributes.allow;
}

/** Whether a web view loading this address with these attributes would adopt the early page. */
export function earlyFrameFor(props: EarlyFrameProps): boolean {
  return matches(early, props.source.uri, firstAttributes(props));
}

/**
 * The early frame for a web view that loads this address with these
 * attributes, moved into the container; null (and nothing changes) when
 * there is none for it.
 */
export function adoptEarlyFrame(props: EarlyFrameProps, container: HTMLElement): AdoptedFrame | null {
  const found = early;
  if (!matches(found, props.source.uri, firstAttributes(props))) return null;
  found.stop();
  early = null;
  (container as Movable).moveBefore!(found.frame, null);
  found.holder.remove();
  return { frame: found.frame, ...handOver(found) };
}

/**
 * The frame and message source of an adopted frame. The first load the link
 * asks for is the one already under way, so it is not made again; what the
 * page said before is replayed to the link's listeners, in order, once the
 * link is set up, and live events wait until then.
 */
function handOver(found: Early): Omit<AdoptedFrame, 'frame'> {
  const { frame } = found;
  const messageListeners: ((event: FrameMessageEvent) => void)[] = [];
  const loadListeners: (() => void)[] = [];
  let replayed = false;
  const waiting: Kept[] = [];
  const deliver = (item: Kept) => {
    if (item.kind === 'message') for (const listener of [...messageListeners]) listener(item.event);
    else for (const listener of [...loadListeners]) listener();
  };
  const take = (item: Kept) => (replayed ? deliver(item) : waiting.push(item));
  const onMessage = (event: MessageEvent) => {
    if (event.source === frame.contentWindow) take({ kind: 'message', event: keptEvent(event) });
  };
  const onLoad = () => take({ kind: 'load' });
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  queueMicrotask(() => {
    for (const item of found.kept) deliver(item);
    replayed = true;
    for (const item of waiting.splice(0)) deliver(item);
  });
  let firstLoadSkipped = false;
  const element: FrameElement = {
    get contentWindow() {
      return frame.contentWindow;
    },
    get src() {
      return frame.src;
    },
    set src(value: string) {
      if (!firstLoadSkipped && sameAddress(value, found.url)) {
        firstLoadSkipped = true;
        return;
      }
      firstLoadSkipped = true;
      frame.src = value;
    },
    setAttribute: (name, value) => frame.setAttribute(name, value),
    addEventListener: (_type, listener) => void loadListeners.push(listener),
    removeEventListener: (_type, listener) => {
      const at = loadListeners.indexOf(listener);
      if (at >= 0) loadListeners.splice(at, 1);
      if (loadListeners.length === 0 && messageListeners.length === 0) frame.removeEventListener('load', onLoad);
    },
  };
  const messages: MessageSource = {
    addEventListener: (_type, listener) => void messageListeners.push(listener),
    removeEventListener: (_type, listener) => {
      const at = messageListeners.indexOf(listener);
      if (at >= 0) messageListeners.splice(at, 1);
      if (messageListeners.length === 0) window.removeEventListener('message', onMessage);
    },
  };
  return { element, messages };
}
