import { defaultJs } from '../defaultJs';
import { WebViewJSBridgeX } from '../webViewJsBridgeX';
import { openTestPage, settle, type TestPage } from './testPage';

function post(page: TestPage, bridge: WebViewJSBridgeX, message: unknown) {
  bridge.receive(encodeURIComponent(JSON.stringify(message)), { origin: page.origin, url: `${page.origin}/x`, document: page.document });
}

/** The messages the page received through nativeCall, decoded. */
function delivered(page: TestPage): unknown[] {
  return page.evaluated
    .filter((e) => e.script.startsWith('WebViewJavascriptBridge.nativeCall("'))
    .map((e) => JSON.parse(decodeURIComponent(e.script.slice(36, -2))));
}

describe('WebViewJSBridgeX without the page script', () => {
  let bridge: WebViewJSBridgeX;
  let page: TestPage;
  beforeEach(() => {
    bridge = new WebViewJSBridgeX();
    page = openTestPage(bridge);
  });

  it('numbers native calls from 0 per bridge', () => {
    const other = new WebViewJSBridgeX();
    const otherPage = openTestPage(other);
    void bridge.callHandler('refreshH5');
    void bridge.callHandler('notifyRefreshPage', { data: 'x' });
    void other.callHandler('refreshH5');
    expect(delivered(page)).toEqual([
      { index: 0, type: 'request', handlerName: 'refreshH5' },
      { index: 1, type: 'request', data: 'x', handlerName: 'notifyRefreshPage' },
    ]);
    expect(delivered(otherPage)).toEqual([{ index: 0, type: 'request', handlerName: 'refreshH5' }]);
  });

  it('answers an unregistered name with the same object as an error, data and extra keys kept', () => {
    post(page, bridge, { index: 5, type: 'request', handlerName: 'nope', data: { a: 1 }, callbackId: 'cb_5' });
    expect(page.evaluated).toHaveLength(1);
    expect(page.evaluated[0].script).toBe(
      `WebViewJavascriptBridge.nativeCall("${encodeURI('{"index":5,"type":"error","handlerName":"nope","data":{"a":1},"callbackId":"cb_5"}')}")`,
    );
    post(page, bridge, { index: 6, type: 'request' });
    expect(delivered(page)[1]).toEqual({ index: 6, type: 'error' });
  });

  it('answers with the handler result, null for nothing, and every other key unchanged', async () => {
    bridge.registerHandler('echo', (data) => ({ got: data }));
    bridge.registerHandler('nothing', () => undefined);
    post(page, bridge, { index: 'page-1', type: 'request', handlerName: 'echo', data: '"\\%\n禾', extra: [1] });
    post(page, bridge, { index: 2, type: 'request', handlerName: 'nothing' });
    await settle();
    expect(delivered(page)).toEqual([
      { index: 'page-1', type: 'response', handlerName: 'echo', data: { got: '"\\%\n禾' }, extra: [1] },
      { index: 2, type: 'response', handlerName: 'nothing', data: null },
    ]);
  });

  it('lets the gate refuse a request as if the name were unknown, or answer it null, without running the handler', async () => {
    const ran: string[] = [];
    for (const name of ['open', 'refused', 'quiet', 'broken']) bridge.registerHandler(name, () => {
      ran.push(name);
      return null;
    });
    bridge.setRequestGate((name, context) => {
      expect(context.origin).toBe(page.origin);
      if (name === 'broken') throw new Error('gate bug');
      return name === 'refused' ? 'refuse' : name === 'quiet' ? 'answerNull' : 'run';
    });
    post(page, bridge, { index: 1, type: 'request', handlerName: 'refused', data: { a: 1 } });
    post(page, bridge, { index: 2, type: 'request', handlerName: 'quiet', data: 'x' });
    post(page, bridge, { index: 3, type: 'request', handlerName: 'broken' });
    post(page, bridge, { index: 4, type: 'request', handlerName: 'open' });
    await settle();
    expect(ran).toEqual(['open']);
    const byIndex = (delivered(page) as { index: number }[]).sort((a, b) => a.index - b.index);
    expect(byIndex).toEqual([
      { index: 1, type: 'error', handlerName: 'refused', data: { a: 1 } },
      { index: 2, type: 'response', handlerName: 'quiet', data: null },
      { index: 3, type: 'error', handlerName: 'broken' },
      { index: 4, type: 'response', handlerName: 'open', data: null },
    ]);
  });

  it('passes null for absent data and the origin of the message to the handler', async () => {
    const seen: unknown[] = [];
    bridge.registerHandler('look', (data, context) => void seen.push(data, context));
    post(page, bridge, { index: 1, type: 'request', handlerName: 'look' });
    await settle();
    expect(seen).toEqual([null, { origin: 'http://h5.heyu.localhost:8080', url: 'http://h5.heyu.localhost:8080/x', document: page.document }]);
  });

  it('lets the later of two registrations answer', async () => {
    bridge.registerHandler('name', () => 'first');
    bridge.registerHandler('name', () => 'second');
    post(page, bridge, { index: 1, type: 'request', handlerName: 'name' });
    await settle();
    expect(delivered(page)).toEqual([{ index: 1, type: 'response', handlerName: 'name', data: 'second' }]);
  });

  it('answers nothing when a handler fails or its result has no JSON form', async () => {
    bridge.registerHandler('throws', () => {
      throw new Error('boom');
    });
    bridge.registerHandler('rejects', async () => Promise.reject(new Error('late boom')));
    bridge.registerHandler('cyclic', () => {
      const value: Record<string, unknown> = {};
      value.self = value;
      return value;
    });
    for (const name of ['throws', 'rejects', 'cyclic']) post(page, bridge, { index: 1, type: 'request', handlerName: name });
    await settle();
    expect(page.evaluated).toEqual([]);
  });

  it('answers in the order handlers finish, each to its own id', async () => {
    let releaseSlow!: (v: string) => void;
    bridge.registerHandler('slow', () => new Promise<string>((resolve) => (releaseSlow = resolve)));
    bridge.registerHandler('fast', () => 'fast');
    post(page, bridge, { index: 1, type: 'request', handlerName: 'slow' });
    post(page, bridge, { index: 2, type: 'request', handlerName: 'fast' });
    await settle();
    releaseSlow('slow');
    await settle();
    expect(delivered(page).map((m) => (m as { index: number }).index)).toEqual([2, 1]);
  });

  it('sends an answer only to a document of the origin that asked', async () => {
    let release!: (v: string) => void;
    bridge.registerHandler('getUserToken', () => new Promise<string>((resolve) => (release = resolve)));
    post(page, bridge, { index: 1, type: 'request', handlerName: 'getUserToken' });
    await settle();
    page.newDocument('https://evil.example');
    release('secret-token');
    await settle();
    expect(page.evaluated).toHaveLength(1);
    expect(page.evaluated[0].options).toEqual({ origin: 'http://h5.heyu.localhost:8080', document: 'doc-' + /\d+/.exec(page.evaluated[0].options!.document!)![0] });
    expect(page.evaluated[0].options!.document).not.toBe(page.document);
  });

  it('settles native calls by their index: data on response, the named failure on error', async () => {
    const first = bridge.callHandler('getAuthCode', { data: 'code' });
    const second = bridge.callHandler('refreshH5');
    post(page, bridge, { index: 1, type: 'error', handlerName: 'refreshH5' });
    post(page, bridge, { index: 0, type: 'response', data: { ok: true } });
    post(page, bridge, { index: 0, type: 'response', data: 'again' }); // no longer pending: dropped
    post(page, bridge, { index: 99, type: 'response' });
    await expect(first).resolves.toEqual({ ok: true });
    await expect(second).rejects.toThrow('native call js error for request {"index":1,"type":"error","handlerName":"refreshH5"}');
    expect(bridge.pendingCount).toBe(0);
  });

  it('keeps calls pending while there is no web view, sending nothing', () => {
    const lonely = new WebViewJSBridgeX();
    void lonely.callHandler('refreshH5');
    lonely.injectJs();
    expect(lonely.pendingCount).toBe(1);
  });

  it.each([
    ['unknown type', { index: 0, type: 'ping' }],
    ['index not an integer', { index: '0', type: 'response' }],
    ['fractional index', { index: 0.5, type: 'response' }],
  ])('drops a message with %s', async (_name, message) => {
    const call = bridge.callHandler('refreshH5');
    post(page, bridge, message);
    await settle();
    expect(bridge.pendingCount).toBe(1);
    expect(page.evaluated).toHaveLength(1); // only the call itself
    void call;
  });

  it('injects the page script only through a web view', () => {
    bridge.injectJs();
    expect(page.evaluated.map((e) => e.script)).toEqual([defaultJs]);
  });
});

describe('WebViewJSBridgeX across the documents of one page host', () => {
  let bridge: WebViewJSBridgeX;
  let page: TestPage;
  beforeEach(() => {
    bridge = new WebViewJSBridgeX();
    page = openTestPage(bridge);
    bridge.injectJs();
  });

  it('hands a slow answer to no later document of the same host, whose own calls start at 0 again', async () => {
    const releases: ((value: string) => void)[] = [];
    bridge.registerHandler('ready', () => new Promise<string>((resolve) => releases.push(resolve)));
    page.run('window.first = WebViewJavascriptBridge.callHandler("ready")');
    await settle();
    const firstDocument = page.document;
    page.newDocument(); // same origin, new document
    bridge.injectJs();
    page.run('window.seen = []; WebViewJavascriptBridge.callHandler("ready").then(function (v) { seen.push(v); })');
    await settle();
    releases[0]!('code of the first page');
    await settle();
    expect(page.run('seen')).toEqual([]);
    expect(page.evaluated.filter((e) => e.options?.document === firstDocument && e.script.includes('response'))).toHaveLength(1);
    releases[1]!('code of this page');
    await settle();
    expect(page.run('seen')).toEqual(['code of this page']);
  });

  it('settles a call of the app only by the answer of the document it was sent to', async () => {
    const firstDocument = page.document;
    page.run('WebViewJavascriptBridge.registerHandler("getAuthCode", function (data, respond) {})'); // answers later
    const call = bridge.callHandler('getAuthCode', { data: 'code', document: firstDocument });
    page.newDocument();
    bridge.injectJs();
    // the new document numbers from 0 as well and answers "its" call 0
    post(page, bridge, { index: 0, type: 'response', data: 'not yours' });
    await settle();
    expect(bridge.pendingCount).toBe(1);
    expect(page.evaluated.filter((e) => e.options?.document === firstDocument)).toHaveLength(1);
    bridge.receive(encodeURIComponent(JSON.stringify({ index: 0, type: 'response', data: 'own' })), {
      origin: page.origin,
      url: `${page.origin}/x`,
      document: firstDocument,
    });
    await expect(call).resolves.toBe('own');
  });

  it('fails the calls of a gone document once the app addresses the next one', async () => {
    page.run('WebViewJavascriptBridge.registerHandler("refreshH5", function (data, respond) {})'); // never answers
    const stale = bridge.callHandler('refreshH5', { document: page.document });
    page.newDocument();
    bridge.injectJs();
    void bridge.callHandler('notifyRefreshPage', { document: page.document });
    await expect(stale).rejects.toThrow('the document the call was sent to is gone');
  });
});
