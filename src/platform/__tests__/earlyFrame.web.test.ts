import { adoptEarlyFrame, dropEarlyFrame, earlyFrameFor, hasEarlyFrame, startEarlyFrame, type EarlyFrameProps } from '../webView/earlyFrame.web';
import type { FrameMessageEvent } from '../webView/frameLink';

const URL_1 = 'http://h5.heyu.localhost:8080/app-index?usermemberId=1&omnibaseToken=t';
const H5 = 'http://h5.heyu.localhost:8080';
const props = (uri = URL_1, extra: Partial<EarlyFrameProps> = {}): EarlyFrameProps => ({
  source: { uri },
  mayOpenWindows: () => false,
  mediaPlaybackRequiresUserAction: true,
  ...extra,
});

type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as unknown as Movable;

/** jsdom has no state-preserving move; an insertion stands in for it (jsdom loads no frames anyway). */
function withMove(): void {
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
}

function earlyIframe(): HTMLIFrameElement {
  const frames = document.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  return frames[0]!;
}

function postFromFrame(frame: HTMLIFrameElement, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin: H5, source: frame.contentWindow }));
}

afterEach(() => {
  dropEarlyFrame();
  delete proto.moveBefore;
  document.body.innerHTML = '';
});

describe('the first tab page loaded early', () => {
  it('is not started where a frame cannot be moved without reloading', () => {
    expect(startEarlyFrame(props())).toBe(false);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(hasEarlyFrame()).toBe(false);
  });

  it('loads hidden with the attributes the web view would give it, and is taken only by a web view of the same address and attributes', () => {
    withMove();
    expect(startEarlyFrame(props())).toBe(true);
    const frame = earlyIframe();
    expect(frame.getAttribute('src')).toBe(URL_1);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(frame.parentElement!.style.visibility).toBe('hidden');
    expect(earlyFrameFor(props())).toBe(true);
    expect(earlyFrameFor(props(`${URL_1}&appId=2`))).toBe(false);
    expect(earlyFrameFor(props(URL_1, { mayOpenWindows: () => true }))).toBe(false);
    expect(earlyFrameFor(props(URL_1, { mediaPlaybackRequiresUserAction: false }))).toBe(false);
    expect(adoptEarlyFrame(props(`${URL_1}&appId=2`), document.createElement('div'))).toBeNull();
    // a second start of the same page changes nothing
    expect(startEarlyFrame(props())).toBe(true);
    expect(earlyIframe()).toBe(frame);
  });

  it('is moved into the adopting web view, which gets what the page said before and after, in order, and does not load it again', async () => {
    withMove();
    startEarlyFrame(props());
    const frame = earlyIframe();
    const holder = frame.parentElement!;
    postFromFrame(frame, { kind: 'started', n: 1 });
    // a message of another window is not the page's
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'stranger' }, origin: H5, source: window }));
    postFromFrame(frame, { kind: 'finished', n: 2 });

    const container = document.createElement('div');
    document.body.appendChild(container);
    const adopted = adoptEarlyFrame(props(), container)!;
    expect(adopted.frame).toBe(frame);
    expect(frame.parentElement).toBe(container);
    expect(holder.isConnected).toBe(false);
    expect(hasEarlyFrame()).toBe(false);

    const seen: unknown[] = [];
    adopted.messages.addEventListener('message', (event: FrameMessageEvent) => seen.push(event.data));
    adopted.element.addEventListener('load', () => seen.push('load'));
    let navigations = 0;
    Object.defineProperty(frame, 'src', { configurable: true, get: () => URL_1, set: () => void navigations++ });
    // the link's first load is the one under way; later ones go to the frame
    adopted.element.src = URL_1;
    expect(navigations).toBe(0);
    postFromFrame(frame, { kind: 'title', n: 3 });
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([{ kind: 'started', n: 1 }, { kind: 'finished', n: 2 }, { kind: 'title', n: 3 }]);
    frame.dispatchEvent(new Event('load'));
    expect(seen).toEqual([{ kind: 'started', n: 1 }, { kind: 'finished', n: 2 }, { kind: 'title', n: 3 }, 'load']);
    adopted.element.src = `${H5}/other`;
    expect(navigations).toBe(1);
  });

  it('is gone when dropped: the hidden frame leaves the document and no web view takes it', () => {
    withMove();
    startEarlyFrame(props());
    dropEarlyFrame();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(earlyFrameFor(props())).toBe(false);
    expect(adoptEarlyFrame(props(), document.createElement('div'))).toBeNull();
  });

  it('a start with another address replaces the first', () => {
    withMove();
    startEarlyFrame(props());
    startEarlyFrame(props(`${URL_1}&appId=2`));
    expect(earlyIframe().getAttribute('src')).toBe(`${URL_1}&appId=2`);
    expect(earlyFrameFor(props())).toBe(false);
  });
});
