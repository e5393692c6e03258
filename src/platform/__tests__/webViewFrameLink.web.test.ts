import { agentSettings, BLANK_DOCUMENT, FrameLink, type FrameMessageEvent } from '../webView/frameLink';
import type { MediaDecision, WebViewProps } from '../webView/index.types';

const H5 = 'http://h5.heyu.localhost:8080';
const APP = 'http://localhost:8080';

/** An iframe, the app's window and the agent's side of the conversation. */
function setUp(props: Partial<WebViewProps> = {}, probe: (url: string) => Promise<boolean> = async () => true) {
  const toFrame: { message: Record<string, unknown>; target: string }[] = [];
  /** The settings each document got in answer to its start, kept apart from the rest of the conversation. */
  const configured: { message: Record<string, unknown>; target: string }[] = [];
  const replaced: string[] = [];
  const contentWindow = {
    postMessage: (message: Record<string, unknown>, target: string) =>
      (message.kind === 'configure' ? configured : toFrame).push({ message, target }),
    location: { replace: (url: string) => replaced.push(url) },
  };
  let onLoad: (() => void) | undefined;
  let onMessage: ((e: FrameMessageEvent) => void) | undefined;
  const sandboxes: string[] = [];
  const frame = {
    contentWindow,
    src: '',
    setAttribute: (_name: 'sandbox', value: string) => void sandboxes.push(value),
    addEventListener: (_t: 'load', l: () => void) => (onLoad = l),
    removeEventListener: () => (onLoad = undefined),
  };
  const events = {
    started: [] as string[],
    finished: [] as unknown[],
    errors: [] as unknown[],
    channel: [] as unknown[],
  };
  const allProps: WebViewProps = {
    source: { uri: `${H5}/app-index` },
    onPageStarted: (e) => events.started.push(e.url),
    onPageFinished: (e) => events.finished.push(e),
    onLoadError: (e) => events.errors.push(e),
    javaScriptChannels: [{ name: 'YGFlutterJSBridgeChannel', onMessage: (m) => events.channel.push(m) }],
    ...props,
  };
  const link = new FrameLink(frame, () => allProps, {
    appOrigin: APP,
    messages: {
      addEventListener: (_t: 'message', l: (e: FrameMessageEvent) => void) => (onMessage = l),
      removeEventListener: () => (onMessage = undefined),
    },
    probe,
  });
  // each document's agent draws an id of its own and sends it with every message
  let documentCount = 0;
  let document = '';
  const agent = (data: Record<string, unknown>, origin = H5, source: unknown = contentWindow) =>
    onMessage?.({ source, origin, data: { heyuWebView: 1, document, ...data } });
  const start = (url: string, origin = new URL(url).origin) => {
    document = `doc-${++documentCount}`;
    agent({ kind: 'started', url, canGoBackInDocument: false }, origin);
  };
  return { link, frame, toFrame, configured, replaced, events, agent, start, sandboxes, load: () => onLoad?.(), contentWindow };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web build’s frame link', () => {
  it('loads the first address into the frame and gives each document the agent’s settings in answer to its start', () => {
    const { link, frame, start, configured } = setUp({ userAgentSuffix: ' HEYUUA:{}' });
    link.loadUrl(`${H5}/app-index`);
    expect(frame.src).toBe(`${H5}/app-index`);
    start(`${H5}/app-index`);
    start(`${H5}/mine-v2`);
    expect(configured).toEqual(
      ['doc-1', 'doc-2'].map((document) => ({
        message: { heyuWebView: 1, kind: 'configure', channels: ['YGFlutterJSBridgeChannel'], userAgentSuffix: ' HEYUUA:{}', document },
        target: H5,
      })),
    );
  });

  it('runs the document start script right after the settings, in documents of its origins only', () => {
    const outside = 'http://partner-news.localhost:8080';
    const { link, start, toFrame, configured } = setUp({ documentStartScript: { script: 'window.started = 1', origins: [H5] } });
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    start(`${outside}/news`);
    const runs = toFrame.filter((m) => m.message.kind === 'run');
    expect(runs).toEqual([{ message: { heyuWebView: 1, kind: 'run', script: 'window.started = 1', document: 'doc-1' }, target: H5 }]);
    expect(configured).toHaveLength(2);
  });

  it('takes messages only from its own frame and the expected origin', () => {
    const { link, events, agent, start } = setUp();
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`, 'https://evil.example'); // address of another origin than the sender
    agent({ kind: 'started', url: `${H5}/app-index` }, H5, {}); // not this frame
    expect(events.started).toEqual([]);
    start(`${H5}/app-index`);
    expect(events.started).toEqual([`${H5}/app-index`]);
    agent({ kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: 'a' });
    agent({ kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: 'b' }, 'http://other.heyu.localhost:8080');
    agent({ kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: 'c' }, H5, {});
    agent({ kind: 'channel', name: 'Unknown', text: 'd' });
    expect(events.channel).toEqual([{ data: 'a', origin: H5, url: `${H5}/app-index`, document: 'doc-2' }]);
  });

  it('binds messages both ways to one document, even when the next one has the same origin', () => {
    const { link, toFrame, events, agent, start } = setUp();
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    expect(link.currentDocument()).toBe('doc-1');
    start(`${H5}/mine-v2`); // same host, a new document
    expect(link.currentDocument()).toBe('doc-2');
    // what the first document still sent is dropped
    agent({ kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: 'late', document: 'doc-1' });
    agent({ kind: 'finished', url: `${H5}/app-index`, title: '旧页', document: 'doc-1' });
    agent({ kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: 'own' });
    expect(events.channel).toEqual([{ data: 'own', origin: H5, url: `${H5}/mine-v2`, document: 'doc-2' }]);
    expect(events.finished).toEqual([]);
    // a script for the first document goes nowhere; every message names the document it is for
    link.runJavascript('for the first', { document: 'doc-1' });
    link.runJavascript('unknown', { document: '' });
    link.runJavascript('for this one', { document: 'doc-2', origin: H5 });
    expect(toFrame.map((t) => t.message)).toEqual([{ heyuWebView: 1, kind: 'run', script: 'for this one', document: 'doc-2' }]);
  });

  it('sends scripts to the frame only with the shown document’s origin as target', async () => {
    const { link, toFrame, agent, start } = setUp();
    link.loadUrl(`${H5}/app-index`);
    link.runJavascript('before'); // no document yet: dropped
    await expect(link.evaluateJavascript('document.title')).rejects.toThrow('no page to evaluate in');
    start(`${H5}/app-index`);
    link.runJavascript('one');
    link.runJavascript('two', { origin: 'https://other.example' });
    const title = link.evaluateJavascript('document.title');
    expect(toFrame).toEqual([
      { message: { heyuWebView: 1, kind: 'run', script: 'one', document: 'doc-1' }, target: H5 },
      { message: { heyuWebView: 1, kind: 'eval', id: 1, script: 'document.title', document: 'doc-1' }, target: H5 },
    ]);
    agent({ kind: 'evalResult', id: 1, ok: true, value: '工作台' });
    await expect(title).resolves.toBe('工作台');
    const lost = link.evaluateJavascript('document.title');
    start(`${H5}/mine-v2`);
    await expect(lost).rejects.toThrow('the page was replaced');
  });

  it('puts the page’s navigations to the host’s decision and keeps the history itself', async () => {
    const decide = jest.fn((r: { url: string }) => !r.url.startsWith('tel:'));
    const { link, toFrame, agent, start, replaced } = setUp({ onShouldStartLoadWithRequest: decide });
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    agent({ kind: 'navigate', id: 1, url: 'tel:10086', navigationType: 'link' });
    agent({ kind: 'navigate', id: 2, url: 'http://outside.localhost:8080/extra/a.html', navigationType: 'form' });
    expect(decide.mock.calls.map(([r]) => r)).toEqual([
      { url: 'tel:10086', isMainFrame: true, navigationType: 'link' },
      { url: 'http://outside.localhost:8080/extra/a.html', isMainFrame: true, navigationType: 'form' },
    ]);
    expect(toFrame.map((t) => t.message)).toEqual([
      { heyuWebView: 1, kind: 'decision', id: 1, allow: false, document: 'doc-1' },
      { heyuWebView: 1, kind: 'decision', id: 2, allow: true, document: 'doc-1' },
    ]);
    start('http://outside.localhost:8080/extra/a.html'); // the allowed origin is listened to
    expect(link.currentUrl()).toBe('http://outside.localhost:8080/extra/a.html');
    await expect(link.canGoBack()).resolves.toBe(true);
    link.goBack();
    expect(replaced).toEqual([`${H5}/app-index`]);
    start(`${H5}/app-index`);
    await expect(link.canGoBack()).resolves.toBe(false);
    // a page replacing itself adds no step back
    agent({ kind: 'navigate', id: 3, url: `${H5}/mine-v2`, navigationType: 'link', replace: true });
    start(`${H5}/mine-v2`);
    await expect(link.canGoBack()).resolves.toBe(false);
  });

  it('puts a document from an origin nobody allowed (a redirect) to the decision before listening', () => {
    const decide = jest.fn(() => false);
    const { link, events, start, replaced } = setUp({ onShouldStartLoadWithRequest: decide });
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    link.loadUrl(`${H5}/redirects`);
    start('https://evil.example/landing');
    expect(decide).toHaveBeenCalledWith({ url: 'https://evil.example/landing', isMainFrame: true, navigationType: 'redirect' });
    expect(events.started).toEqual([`${H5}/app-index`]);
    expect(replaced).toEqual([`${H5}/redirects`, BLANK_DOCUMENT]);
    expect(events.errors).toEqual([{ url: 'https://evil.example/landing', code: -3, description: 'net::ERR_BLOCKED_BY_CLIENT' }]);
  });

  it('never takes the frame to the app’s own origin, whatever the decision says', () => {
    const decide = jest.fn(() => true);
    const { link, frame, toFrame, agent, start, replaced } = setUp({ onShouldStartLoadWithRequest: decide });
    link.loadUrl(`${APP}/`);
    expect(frame.src).toBe('');
    link.loadUrl('http://outside.localhost:8080/extra/a.html');
    start('http://outside.localhost:8080/extra/a.html');
    for (const [id, url] of [[1, `${APP}/`], [2, `${APP}/login?x=1`], [3, 'HTTP://LOCALHOST:8080/']] as const) {
      agent({ kind: 'navigate', id, url, navigationType: 'link' }, 'http://outside.localhost:8080');
    }
    expect(decide).not.toHaveBeenCalled();
    expect(toFrame.map((t) => t.message.allow)).toEqual([false, false, false]);
    expect(replaced).toEqual([]);
    // the same address on another port is another site
    agent({ kind: 'navigate', id: 4, url: 'http://localhost:9999/', navigationType: 'link' }, 'http://outside.localhost:8080');
    expect(toFrame.map((t) => t.message.allow)).toEqual([false, false, false, true]);
  });

  it('lets only the documents the host names open windows: the flags are set before each document loads and again when it starts', () => {
    const mayOpenWindows = (url: string) => url.startsWith(H5);
    const { link, agent, start, sandboxes } = setUp({ mayOpenWindows, onShouldStartLoadWithRequest: () => true });
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    agent({ kind: 'navigate', id: 1, url: 'http://heyuapp.localhost:8080/extra/a.html', navigationType: 'link' });
    start('http://heyuapp.localhost:8080/extra/a.html');
    agent({ kind: 'navigate', id: 2, url: `${H5}/mine-v2`, navigationType: 'link' }, 'http://heyuapp.localhost:8080');
    // loading the H5 page, its start, the outside page asked for, its start, the H5 page asked for
    expect(sandboxes.map((flags) => flags.includes('allow-popups'))).toEqual([true, true, false, false, true]);
    expect(sandboxes.every((flags) => flags.includes('allow-scripts') && flags.includes('allow-same-origin'))).toBe(true);
    expect(sandboxes.some((flags) => flags.includes('allow-top-navigation'))).toBe(false);
  });

  it('loads again without the window flags a document that a service address sent elsewhere (a redirect)', () => {
    const mayOpenWindows = (url: string) => url.startsWith(H5);
    const { link, start, sandboxes, replaced, events } = setUp({ mayOpenWindows, onShouldStartLoadWithRequest: () => true });
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    link.loadUrl(`${H5}/go?to=outside`);
    start('http://heyuapp.localhost:8080/extra/a.html');
    expect(replaced).toEqual([`${H5}/go?to=outside`, 'http://heyuapp.localhost:8080/extra/a.html']);
    // the H5 page loaded and started, the address loaded, the stranger it led to loaded again without them
    expect(sandboxes.map((flags) => flags.includes('allow-popups'))).toEqual([true, true, true, false]);
    expect(events.started).toEqual([`${H5}/app-index`]);
    start('http://heyuapp.localhost:8080/extra/a.html');
    expect(events.started).toEqual([`${H5}/app-index`, 'http://heyuapp.localhost:8080/extra/a.html']);
  });

  it('takes the window flags back when a page keeps them past a service navigation it blocked, and never leaves them to a document without agent', async () => {
    const mayOpenWindows = (url: string) => url.startsWith(H5);
    const { link, agent, start, sandboxes, replaced, load, events } = setUp({ mayOpenWindows, onShouldStartLoadWithRequest: () => true });
    const outside = 'http://heyuapp.localhost:8080/extra/a.html';
    link.loadUrl(outside);
    start(outside);
    load();
    // the outside page asks for a service page, is allowed, and then does not go there
    agent({ kind: 'navigate', id: 1, url: `${H5}/help-center`, navigationType: 'link' }, 'http://heyuapp.localhost:8080');
    expect(sandboxes.at(-1)).toContain('allow-popups');
    // ...but reloads into a document of its own that has no agent: the flags are not left to it
    load();
    expect(sandboxes.at(-1)).not.toContain('allow-popups');
    expect(replaced.at(-1)).toBe(`${H5}/help-center`);
    // the address loaded again starts as the service page it is; nothing was reported for the stranger
    start(`${H5}/help-center`);
    load();
    await settle();
    expect(events.started).toEqual([outside, `${H5}/help-center`]);
    expect(sandboxes.at(-1)).toContain('allow-popups');
  });

  it('a page without agent that a service address led to keeps no window flags either', async () => {
    const mayOpenWindows = (url: string) => url.startsWith(H5);
    const { link, sandboxes, replaced, load, events } = setUp({ mayOpenWindows });
    link.loadUrl(`${H5}/files/contract.pdf`);
    load();
    // loaded once more, without the flags; then it shows as a page that cannot talk to the app
    expect(replaced).toEqual([`${H5}/files/contract.pdf`]);
    expect(sandboxes.map((flags) => flags.includes('allow-popups'))).toEqual([true, false]);
    load();
    await settle();
    expect(events.started).toEqual([`${H5}/files/contract.pdf`]);
    expect(sandboxes).toHaveLength(2);
  });

  it('without a rule no document opens windows', () => {
    const { link, sandboxes } = setUp();
    link.loadUrl(`${H5}/app-index`);
    expect(sandboxes).toHaveLength(1);
    expect(sandboxes[0]).not.toContain('allow-popups');
  });

  it('allows without asking a navigation the app started itself', () => {
    const decide = jest.fn(() => false);
    const { link, toFrame, agent, start } = setUp({ onShouldStartLoadWithRequest: decide });
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    link.loadUrl(`${H5}/mine-v2`);
    agent({ kind: 'navigate', id: 7, url: `${H5}/mine-v2` });
    expect(decide).not.toHaveBeenCalled();
    expect(toFrame.map((t) => t.message)).toEqual([{ heyuWebView: 1, kind: 'decision', id: 7, allow: true, document: 'doc-1' }]);
  });

  it('tells a failed load from a page without agent when the frame loads and no agent spoke', async () => {
    let reachable = false;
    const { link, events, load, start } = setUp({}, async () => reachable);
    link.loadUrl(`${H5}/never`);
    load();
    await settle();
    expect(events.errors).toEqual([{ url: `${H5}/never`, code: -2, description: 'net::ERR_FAILED' }]);
    reachable = true;
    link.reload(); // no agent to ask: the frame loads the address again
    load();
    await settle();
    expect(events.started).toEqual([`${H5}/never`]);
    expect(events.finished).toEqual([{ url: `${H5}/never`, title: '' }]);
    // a page with agent: the frame's load says nothing more
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    load();
    await settle();
    expect(events.errors).toHaveLength(1);
  });

  it('reports the finished page with its title and lets the agent reload and step back in the document', () => {
    const { link, events, agent, start, toFrame } = setUp();
    link.loadUrl(`${H5}/app-index`);
    start(`${H5}/app-index`);
    agent({ kind: 'finished', url: `${H5}/app-index#x`, title: '工作台' });
    expect(events.finished).toEqual([{ url: `${H5}/app-index#x`, title: '工作台' }]);
    agent({ kind: 'url', url: `${H5}/app-index#y`, canGoBackInDocument: true });
    link.goBack();
    link.reload();
    expect(toFrame.map((t) => t.message.kind)).toEqual(['back', 'reload']);
  });

  it.each<[string, boolean, MediaDecision | undefined, MediaDecision]>([
    ['the app decides', true, 'deny', 'deny'],
    ['the app leaves it to the system', true, undefined, 'prompt'],
    ['a view without media capture', false, 'grant', 'deny'],
  ])('answers a page\'s camera request when %s', async (_label, allowsMediaCapture, decides, decision) => {
    const asked: unknown[] = [];
    const props: Partial<WebViewProps> = {
      allowsMediaCapture,
      ...(decides && { onPermissionRequest: async (resources) => (asked.push(resources), decides) }),
    };
    const { link, toFrame, agent, start } = setUp(props);
    expect(agentSettings(props).decidesMedia === true).toBe(allowsMediaCapture && decides !== undefined);
    link.loadUrl(`${H5}/face-check`);
    start(`${H5}/face-check`);
    agent({ kind: 'mediaPermission', id: 7, resources: ['cameraAndMicrophone', 'bogus'] });
    await settle();
    expect(toFrame.map((m) => m.message).filter((m) => m.kind === 'mediaDecision')).toEqual([
      { heyuWebView: 1, kind: 'mediaDecision', id: 7, decision, document: 'doc-1' },
    ]);
    expect(asked).toEqual(allowsMediaCapture && decides ? [['cameraAndMicrophone', 'other']] : []);
  });

  it('sends a decision that comes after the page was replaced nowhere', async () => {
    let answer: (decision: MediaDecision) => void = () => undefined;
    const { link, toFrame, agent, start } = setUp({
      allowsMediaCapture: true,
      onPermissionRequest: () => new Promise<MediaDecision>((resolve) => (answer = resolve)),
    });
    link.loadUrl(`${H5}/face-check`);
    start(`${H5}/face-check`);
    agent({ kind: 'mediaPermission', id: 8, resources: ['camera'] });
    start(`${H5}/next`);
    answer('grant');
    await settle();
    expect(toFrame.filter((m) => m.message.kind === 'mediaDecision')).toEqual([]);
  });

  it('stops listening when disposed', async () => {
    const { link, events, start } = setUp();
    link.loadUrl(`${H5}/app-index`);
    link.dispose();
    start(`${H5}/app-index`);
    expect(events.started).toEqual([]);
    await expect(link.clearCache()).resolves.toBeUndefined();
  });
});

describe('a document’s own line and its budget', () => {
  const LIMITS = { messagesPerSecond: 10, burstMessages: 5, charsPerSecond: 1000, burstChars: 100_000 };

  /** A port whose data is counted when read. */
  function fakePort() {
    const port = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      closed: false,
      reads: 0,
      close() {
        port.closed = true;
      },
      send(data: Record<string, unknown>) {
        const event = {} as { data: unknown };
        Object.defineProperty(event, 'data', { get: () => (port.reads++, data) });
        port.onmessage?.(event);
      },
    };
    return port;
  }

  function setUpWithLine() {
    jest.useFakeTimers();
    const toFrame: { message: Record<string, unknown>; transfer?: unknown[] }[] = [];
    const contentWindow = {
      postMessage: (message: Record<string, unknown>, _target: string, transfer?: unknown[]) => toFrame.push({ message, transfer }),
      location: { replace: () => undefined },
    };
    let onMessage: ((e: FrameMessageEvent) => void) | undefined;
    const channel: unknown[] = [];
    const lines: ReturnType<typeof fakePort>[] = [];
    const link = new FrameLink(
      { contentWindow, src: '', addEventListener: () => undefined, removeEventListener: () => undefined },
      () => ({ source: { uri: `${H5}/app-index` }, javaScriptChannels: [{ name: 'YGFlutterJSBridgeChannel', onMessage: (m) => channel.push(m.data) }] }),
      {
        appOrigin: APP,
        budget: LIMITS,
        messages: { addEventListener: (_t, l) => (onMessage = l), removeEventListener: () => undefined },
        newLine: () => {
          const port1 = fakePort();
          lines.push(port1);
          return { port1, port2: 'port2' };
        },
      },
    );
    link.loadUrl(`${H5}/app-index`);
    const first = fakePort();
    onMessage?.({ source: contentWindow, origin: H5, data: { heyuWebView: 1, kind: 'started', url: `${H5}/app-index`, document: 'd1' }, ports: [first] });
    const post = (port: ReturnType<typeof fakePort>, text: string) =>
      port.send({ heyuWebView: 1, kind: 'channel', name: 'YGFlutterJSBridgeChannel', text, document: 'd1' });
    const announce = (document: string) => {
      const port = fakePort();
      onMessage?.({ source: contentWindow, origin: H5, data: { heyuWebView: 1, kind: 'started', url: `${H5}/app-index`, document }, ports: [port] });
      return port;
    };
    return { first, post, channel, toFrame, lines, link, announce };
  }

  afterEach(() => jest.useRealTimers());

  it('takes the document’s messages through its port, and stops listening, unread, once it is over its budget', () => {
    const { first, post, channel } = setUpWithLine();
    for (let i = 0; i < 20; i++) post(first, `m${i}`);
    expect(channel).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    expect(first.reads).toBe(5);
    expect(first.closed).toBe(true);
  });

  it('hands the document a new port after a pause, and answers it again within its budget', () => {
    const { first, post, channel, toFrame, lines } = setUpWithLine();
    for (let i = 0; i < 6; i++) post(first, `m${i}`);
    jest.advanceTimersByTime(1000);
    const offer = toFrame.at(-1)!;
    expect(offer).toEqual({ message: { heyuWebView: 1, kind: 'port', document: 'd1' }, transfer: ['port2'] });
    post(lines[0]!, 'again');
    expect(channel.at(-1)).toBe('again');
  });

  it('gives a document that announces itself again no fresh budget', () => {
    const { first, post, channel, announce } = setUpWithLine();
    for (let i = 0; i < 4; i++) post(first, `m${i}`);
    const again = announce('d2');
    expect(first.closed).toBe(true);
    for (let i = 0; i < 4; i++) again.send({ heyuWebView: 1, kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: `n${i}`, document: 'd2' });
    expect(channel).toEqual(['m0', 'm1', 'm2', 'm3', 'n0']);
    expect(again.closed).toBe(true);
  });

  it('closes the line of a document when it is gone', () => {
    const { first, link } = setUpWithLine();
    link.dispose();
    expect(first.closed).toBe(true);
  });
});
