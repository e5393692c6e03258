import vm from 'node:vm';
import { AGENT_MARK, injectAgent } from './agent';
import { AGENT_SCRIPT } from './agentScript';

describe('injectAgent', () => {
  const page = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><script>window.pageFirst = 1</script></head><body><header>x</header></body></html>';

  it('puts the agent first in <head>, before every script of the page', () => {
    const out = injectAgent(page);
    const agentAt = out.indexOf(`<script ${AGENT_MARK}>`);
    expect(out.indexOf('<head>')).toBeLessThan(agentAt);
    expect(agentAt).toBeLessThan(out.indexOf('<meta'));
    expect(out.indexOf('window.pageFirst')).toBeGreaterThan(agentAt + AGENT_SCRIPT.length);
    expect(out.replace(`<script ${AGENT_MARK}>${AGENT_SCRIPT}</script>`, '')).toBe(page);
  });

  it('changes a page only once', () => {
    const once = injectAgent(page);
    expect(injectAgent(once)).toBe(once);
  });

  it.each([
    ['a head with attributes', '<html><HEAD data-x="1"><title>t</title></HEAD></html>', '<HEAD data-x="1"><script'],
    ['no head', '<!DOCTYPE html><html><body><script>1</script></body></html>', '<html><head><script'],
    ['no html element', '<!doctype html><p>hi</p><script>1</script>', '<!doctype html><script'],
    ['a bare fragment', '<p>hi</p>', '<script'],
  ])('handles %s', (_name, html, start) => {
    const out = injectAgent(html);
    expect(out).toContain(start);
    expect(out.indexOf(AGENT_MARK)).toBeLessThan(out.indexOf('<p>') === -1 ? out.length : out.indexOf('<p>'));
  });

  it('keeps the script text free of anything that ends a script element', () => {
    expect(AGENT_SCRIPT.toLowerCase()).not.toContain('</script');
    expect(AGENT_SCRIPT).not.toContain('<!--');
  });
});

type Listener = (event: Record<string, unknown>) => void;

interface FakePort {
  sent: Record<string, unknown>[];
  closed: boolean;
  postMessage(message: Record<string, unknown>): void;
  close(): void;
}

interface FakeLine {
  port1: FakePort;
  port2: unknown;
}

interface Frame {
  window: Record<string, unknown>;
  posted: { message: Record<string, unknown>; target: string; transfer?: unknown[] }[];
  parent: Record<string, unknown>;
  navigations: { url: string; options: unknown }[];
  fire(type: string, event: Record<string, unknown>): void;
  fireOnDocument(type: string, event: Record<string, unknown>): void;
  navigate(destination: { url: string; sameDocument?: boolean }, navigationType?: string, cancelable?: boolean): boolean;
  fromApp(data: Record<string, unknown>, overrides?: Record<string, unknown>): boolean;
  /** The document ids the agent sent (one, unless something is wrong). */
  documents: Set<unknown>;
}

/** A page inside the app's iframe, as far as the agent looks at it. */
function frame(options: { appOrigin?: string; port?: string; framed?: boolean; name?: string; mediaDevices?: Record<string, unknown>; lines?: FakeLine[] } = {}): Frame {
  const port = options.port ?? '8080';
  const posted: Frame['posted'] = [];
  const documents = new Set<unknown>();
  const navigations: Frame['navigations'] = [];
  const listeners: Record<string, Listener[]> = {};
  const navListeners: Record<string, Listener[]> = {};
  const documentListeners: Record<string, Listener[]> = {};
  const parent: Record<string, unknown> = {
    // the document's id travels with every message; kept apart so the tests read the rest
    postMessage: ({ document, ...message }: Record<string, unknown>, target: string, transfer?: unknown[]) => {
      documents.add(document);
      posted.push(transfer ? { message, target, transfer } : { message, target });
    },
  };
  const win: Record<string, unknown> = {
    name: options.name ?? '',
    location: {
      href: `http://h5.heyu.localhost:${port}/app-index`,
      port,
      ancestorOrigins: [options.appOrigin ?? `http://app.heyu.localhost:${port}`],
      reload: jest.fn(),
      replace: jest.fn(),
      assign: jest.fn(),
    },
    navigator: { userAgent: 'Chromium/1', ...(options.mediaDevices && { mediaDevices: options.mediaDevices }) },
    DOMException: class extends Error {
      constructor(message: string, override readonly name: string) {
        super(message);
      }
    },
    // globals of every page, which no channel may take the place of
    JSON,
    fetch: () => Promise.resolve(),
    document: {
      title: '工作台',
      addEventListener: (type: string, listener: Listener) => (documentListeners[type] ??= []).push(listener),
    },
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    navigation: {
      currentEntry: { index: 0 },
      entries: () => [{ sameDocument: true }],
      addEventListener: (type: string, listener: Listener) => (navListeners[type] ??= []).push(listener),
      navigate: (url: string, opts: unknown) => navigations.push({ url, options: opts }),
      back: jest.fn(),
    },
  };
  const lines = options.lines;
  if (lines) {
    // a MessageChannel whose first port records what the agent sends through it
    win.MessageChannel = function FakeMessageChannel(this: FakeLine) {
      this.port1 = { sent: [], closed: false, postMessage: (m: Record<string, unknown>) => this.port1.sent.push(m), close: () => (this.port1.closed = true) };
      this.port2 = { transferred: true };
      lines.push(this);
    };
  }
  win.parent = options.framed === false ? win : parent;
  win.top = win.parent;
  win.window = win;
  const context = vm.createContext(win);
  vm.runInContext(AGENT_SCRIPT, context);
  return {
    window: win,
    posted,
    documents,
    parent,
    navigations,
    fire(type, event) {
      for (const l of listeners[type] ?? []) l(event);
    },
    fireOnDocument(type, event) {
      for (const l of documentListeners[type] ?? []) l(event);
    },
    navigate(destination, navigationType = 'push', cancelable = true) {
      let prevented = false;
      const event = {
        destination: { sameDocument: false, ...destination },
        navigationType,
        cancelable,
        formData: null,
        downloadRequest: null,
        preventDefault: () => (prevented = true),
      };
      for (const l of navListeners.navigate ?? []) l(event);
      return prevented;
    },
    fromApp(data, overrides = {}) {
      let stopped = false;
      this.fire('message', {
        source: parent,
        origin: `http://app.heyu.localhost:${port}`,
        data: { heyuWebView: 1, document: [...documents][0], ...data },
        stopImmediatePropagation: () => (stopped = true),
        ...overrides,
      });
      return stopped;
    },
  };
}

describe('camera and microphone requests of a page the app decides', () => {
  const mediaFrame = (decides: boolean) => {
    const opened: unknown[] = [];
    const mediaDevices = { getUserMedia: async (constraints: unknown) => (opened.push(constraints), 'stream') };
    const f = frame({ mediaDevices });
    f.fromApp({ kind: 'configure', channels: [], ...(decides && { decidesMedia: true }) });
    const ask = (constraints: unknown) =>
      (f.window.navigator as { mediaDevices: { getUserMedia(c: unknown): Promise<unknown> } }).mediaDevices.getUserMedia(constraints);
    const asked = () => f.posted.map((p) => p.message).filter((m) => m.kind === 'mediaPermission');
    return { f, opened, ask, asked };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['grant', 'stream'],
    ['prompt', 'stream'],
    ['deny', 'NotAllowedError'],
  ])('waits for the app: "%s" gives %s', async (decision, outcome) => {
    const { f, opened, ask, asked } = mediaFrame(true);
    const result = ask({ video: true, audio: true }).then(
      (stream) => stream,
      (error: { name: string }) => error.name,
    );
    await settle();
    expect(asked()).toEqual([{ heyuWebView: 1, kind: 'mediaPermission', id: 1, resources: ['cameraAndMicrophone'] }]);
    expect(opened).toEqual([]);
    f.fromApp({ kind: 'mediaDecision', id: 1, decision });
    await expect(result).resolves.toBe(outcome);
    expect(opened).toHaveLength(outcome === 'stream' ? 1 : 0);
  });

  it('names the camera or the microphone alone, and leaves a page the app does not decide to the browser', async () => {
    const decided = mediaFrame(true);
    void decided.ask({ audio: true });
    void decided.ask({ video: { width: 640 } });
    await settle();
    expect(decided.asked().map((m) => m.resources)).toEqual([['microphone'], ['camera']]);
    const plain = mediaFrame(false);
    await expect(plain.ask({ video: true })).resolves.toBe('stream');
    expect(plain.asked()).toEqual([]);
  });

  it('holds a request made before the app\'s settings came, and takes no setting from the frame\'s name', async () => {
    const opened: unknown[] = [];
    const mediaDevices = { getUserMedia: async (constraints: unknown) => (opened.push(constraints), 'stream') };
    const f = frame({ mediaDevices, name: JSON.stringify({ heyuWebView: { channels: [], decidesMedia: false } }) });
    const asked = () => f.posted.map((p) => p.message).filter((m) => m.kind === 'mediaPermission');
    void (f.window.navigator as { mediaDevices: { getUserMedia(c: unknown): Promise<unknown> } }).mediaDevices.getUserMedia({ audio: true });
    await settle();
    expect([opened, asked()]).toEqual([[], []]);
    f.fromApp({ kind: 'configure', channels: [], decidesMedia: true });
    await settle();
    expect(asked()).toEqual([{ heyuWebView: 1, kind: 'mediaPermission', id: 1, resources: ['microphone'] }]);
    expect(opened).toEqual([]);
  });
});

describe('the agent in a page', () => {
  it('sends one id of its own document with every message and obeys only messages for that document', () => {
    const f = frame();
    const other = frame();
    const [id] = [...f.documents];
    expect(f.documents.size).toBe(1);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(other.documents.has(id)).toBe(false);
    // meant for the document before this one, or naming none: neither run nor answered
    f.fromApp({ kind: 'eval', id: 1, script: 'document.title', document: [...other.documents][0] });
    f.fromApp({ kind: 'eval', id: 2, script: 'document.title', document: undefined });
    f.fromApp({ kind: 'eval', id: 3, script: 'document.title' });
    expect(f.posted.filter((p) => p.message.kind === 'evalResult').map((p) => p.message.id)).toEqual([3]);
    expect(f.documents.size).toBe(1);
  });

  it.each([
    ['not in a frame', { framed: false }],
    ['framed by another site', { appOrigin: 'https://evil.example' }],
    ['framed by the app on another port', { appOrigin: 'http://app.heyu.localhost:9999' }],
    ['framed by a page on localhost', { appOrigin: 'http://localhost:8080' }],
    ['framed by a page on 127.0.0.1', { appOrigin: 'http://127.0.0.1:8080' }],
    ['framed by a service page', { appOrigin: 'http://h5.heyu.localhost:8080' }],
    ['framed by a look-alike of the app', { appOrigin: 'http://app.heyu.localhost.evil.localhost:8080' }],
  ])('stays silent when %s', (_name, options) => {
    const f = frame(options);
    expect(f.posted).toEqual([]);
    expect(f.window.YGFlutterJSBridgeChannel).toBeUndefined();
  });

  it.each(['http://app.heyu.localhost:8080'])('reports the start to the app at %s and relays the channel', (appOrigin) => {
    const f = frame({ appOrigin });
    expect(f.posted[0]).toEqual({
      message: { kind: 'started', url: 'http://h5.heyu.localhost:8080/app-index', canGoBackInDocument: false, heyuWebView: 1 },
      target: appOrigin,
    });
    (f.window.YGFlutterJSBridgeChannel as { postMessage(t: string): void }).postMessage('%7B%7D');
    expect(f.posted[1]).toEqual({ message: { kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: '%7B%7D', heyuWebView: 1 }, target: appOrigin });
  });

  it('runs the app’s scripts only when they come from the parent window and the app’s origin', () => {
    const f = frame();
    f.posted.length = 0;
    expect(f.fromApp({ kind: 'eval', id: 1, script: 'document.title' }, { origin: 'https://evil.example' })).toBe(false);
    expect(f.fromApp({ kind: 'eval', id: 2, script: 'document.title' }, { source: {} })).toBe(false);
    expect(f.fromApp({ kind: 'eval', id: 3, script: 'document.title' }, { data: { kind: 'eval', id: 3, script: '1' } })).toBe(false);
    expect(f.posted).toEqual([]);
    expect(f.fromApp({ kind: 'eval', id: 4, script: 'document.title' })).toBe(true);
    expect(f.fromApp({ kind: 'eval', id: 5, script: 'no.such.thing' })).toBe(true);
    expect(f.posted.map((p) => p.message)).toEqual([
      { kind: 'evalResult', id: 4, ok: true, value: '工作台', heyuWebView: 1 },
      expect.objectContaining({ kind: 'evalResult', id: 5, ok: false }),
    ]);
  });

  it('asks the app before a navigation and follows only what it allows, replacing the entry', () => {
    const f = frame();
    f.posted.length = 0;
    expect(f.navigate({ url: 'http://h5.heyu.localhost:8080/mine-v2' })).toBe(true);
    expect(f.navigate({ url: 'tel:10086' })).toBe(true);
    expect(f.posted.map((p) => p.message)).toEqual([
      { kind: 'navigate', id: 1, url: 'http://h5.heyu.localhost:8080/mine-v2', navigationType: 'link', replace: false, heyuWebView: 1 },
      { kind: 'navigate', id: 2, url: 'tel:10086', navigationType: 'link', replace: false, heyuWebView: 1 },
    ]);
    f.fromApp({ kind: 'decision', id: 2, allow: false });
    f.fromApp({ kind: 'decision', id: 1, allow: true });
    f.fromApp({ kind: 'decision', id: 1, allow: true }); // answered already
    expect(f.navigations).toEqual([{ url: 'http://h5.heyu.localhost:8080/mine-v2', options: { history: 'replace' } }]);
    // the re-issued navigation goes through once, a later one is asked again
    expect(f.navigate({ url: 'http://h5.heyu.localhost:8080/mine-v2' }, 'replace')).toBe(false);
    expect(f.navigate({ url: 'http://h5.heyu.localhost:8080/mine-v2' }, 'replace')).toBe(true);
  });

  it.each([
    ['in-document navigations', { url: 'http://h5.heyu.localhost:8080/app-index#top', sameDocument: true }, 'push', true],
    ['reloads', { url: 'http://h5.heyu.localhost:8080/app-index' }, 'reload', true],
    ['history traversals', { url: 'http://h5.heyu.localhost:8080/x' }, 'traverse', false],
  ])('does not hold up %s', (_name, destination, type, cancelable) => {
    const f = frame();
    f.posted.length = 0;
    expect(f.navigate(destination, type, cancelable)).toBe(false);
    expect(f.posted).toEqual([]);
  });

  it('announces itself through the window with a port of its own, sends the rest through it, and takes a new port from the app', () => {
    const lines: FakeLine[] = [];
    const f = frame({ lines });
    expect(lines).toHaveLength(1);
    expect(f.posted).toHaveLength(1);
    expect(f.posted[0]).toMatchObject({ message: { kind: 'started' }, transfer: [lines[0]!.port2] });
    const channel = f.window.YGFlutterJSBridgeChannel as { postMessage(t: string): void };
    channel.postMessage('%7B%7D');
    expect(f.posted).toHaveLength(1);
    expect(lines[0]!.port1.sent).toEqual([
      { kind: 'channel', name: 'YGFlutterJSBridgeChannel', text: '%7B%7D', heyuWebView: 1, document: [...f.documents][0] },
    ]);
    // the app paused the document and hands it a new line; only the app may
    const next: FakePort = { sent: [], closed: false, postMessage: (m) => next.sent.push(m), close: () => (next.closed = true) };
    const stranger: FakePort = { sent: [], closed: false, postMessage: (m) => stranger.sent.push(m), close: () => undefined };
    f.fromApp({ kind: 'port' }, { source: {}, ports: [stranger] });
    f.fromApp({ kind: 'port' }, { ports: [next] });
    channel.postMessage('%7B%22a%22%7D');
    expect(lines[0]!.port1.closed).toBe(true);
    expect(stranger.sent).toEqual([]);
    expect(next.sent.map((m) => m.text)).toEqual(['%7B%22a%22%7D']);
  });

  it('takes the channels and the user-agent suffix from the app alone, once per document', () => {
    const f = frame();
    expect(f.window.YGFlutterJSBridgeChannel).toBeDefined();
    // an app naming other channels only (a web view without the bridge) takes the bridge's away
    f.fromApp({ kind: 'configure', channels: ['OtherChannel', 'bad name'], userAgentSuffix: ' HEYUUA:{"fromApp":1}' });
    expect(f.window.OtherChannel).toBeDefined();
    expect(f.window.YGFlutterJSBridgeChannel).toBeUndefined();
    expect(f.window['bad name']).toBeUndefined();
    expect((f.window.navigator as { userAgent: string }).userAgent).toBe('Chromium/1 HEYUUA:{"fromApp":1}');
    // a second word, even from the app, changes nothing
    f.fromApp({ kind: 'configure', channels: ['YGFlutterJSBridgeChannel'], userAgentSuffix: ' HEYUUA:{"v":2}' });
    expect(f.window.YGFlutterJSBridgeChannel).toBeUndefined();
    expect((f.window.navigator as { userAgent: string }).userAgent).toBe('Chromium/1 HEYUUA:{"fromApp":1}');
  });

  it('reads nothing from the frame name a page before it could set, and takes settings from nobody but the app', () => {
    const planted = JSON.stringify({ heyuWebView: { channels: ['JSON', 'fetch', 'Evil'], userAgentSuffix: ' EVIL' } });
    const f = frame({ name: planted });
    const nativeJson = f.window.JSON;
    const nativeFetch = f.window.fetch;
    expect(nativeJson).toBe(JSON);
    expect(f.window.Evil).toBeUndefined();
    // the bridge's own channel is there from the first script on, whatever the name says
    expect(f.window.YGFlutterJSBridgeChannel).toBeDefined();
    expect((f.window.navigator as { userAgent: string }).userAgent).toBe('Chromium/1');
    // settings from a window other than the app, from another origin, or for another document are not taken
    f.fromApp({ kind: 'configure', channels: ['Evil'] }, { source: {} });
    f.fromApp({ kind: 'configure', channels: ['Evil'] }, { origin: 'http://evil.localhost:8080' });
    f.fromApp({ kind: 'configure', channels: ['Evil'], document: 'f'.repeat(32) });
    expect(f.window.Evil).toBeUndefined();
    // and a channel never replaces what the page already has
    f.fromApp({ kind: 'configure', channels: ['JSON', 'fetch', 'YGFlutterJSBridgeChannel'], userAgentSuffix: ' HEYUUA:{}' });
    expect(f.window.JSON).toBe(nativeJson);
    expect(f.window.fetch).toBe(nativeFetch);
    expect(f.window.YGFlutterJSBridgeChannel).toBeDefined();
    expect((f.window.navigator as { userAgent: string }).userAgent).toBe('Chromium/1 HEYUUA:{}');
  });

  it('reports the finished load with address and title, and carries reload and in-document back', () => {
    const f = frame();
    f.posted.length = 0;
    f.fire('load', {});
    expect(f.posted[0].message).toEqual({ kind: 'finished', url: 'http://h5.heyu.localhost:8080/app-index', title: '工作台', heyuWebView: 1 });
    f.fromApp({ kind: 'reload' });
    expect((f.window.location as { reload: jest.Mock }).reload).toHaveBeenCalled();
    f.fromApp({ kind: 'back' });
    expect((f.window.navigation as { back: jest.Mock }).back).not.toHaveBeenCalled(); // nothing before in this document
  });

  it.each([
    ['_blank', true],
    ['other-window', true],
    ['_self', false],
    ['', false],
  ])('opens a link with target %j in the frame itself: %s', (target, taken) => {
    const f = frame();
    const link = {
      href: 'http://h5.heyu.localhost:8080/help-center',
      getAttribute: () => target,
      hasAttribute: () => false,
    };
    const preventDefault = jest.fn();
    f.fireOnDocument('click', { defaultPrevented: false, button: 0, target: { closest: () => link }, preventDefault });
    const assign = (f.window.location as { assign: jest.Mock }).assign;
    expect(preventDefault).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(assign.mock.calls).toEqual(taken ? [['http://h5.heyu.localhost:8080/help-center']] : []);
  });
});
