import { WebViewJSBridgeX } from '../webViewJsBridgeX';
import { openTestPage, settle, type TestPage } from './testPage';

const HOSTILE = ['say "hi"', '")alert(1);("', 'a\\b', '100% %41', 'one\ntwo\r\n', '\u2028\u2029', '禾屿', '\ud800', '+ +'];

describe('the page script (default.js) against the bridge', () => {
  let bridge: WebViewJSBridgeX;
  let page: TestPage;
  beforeEach(() => {
    bridge = new WebViewJSBridgeX();
    page = openTestPage(bridge);
    bridge.injectJs();
  });

  it('calls bridge handlers as promises, posting encodeURIComponent of the message', async () => {
    bridge.registerHandler('getLocalAppVersion', () => '7.0.9');
    page.run('window.result = WebViewJavascriptBridge.callHandler("getLocalAppVersion", {x: 1})');
    expect(page.posted).toEqual([encodeURIComponent('{"index":0,"type":"request","handlerName":"getLocalAppVersion","data":{"x":1}}')]);
    await settle();
    await expect(page.run<Promise<unknown>>('window.result')).resolves.toBe('7.0.9');
  });

  it.each(HOSTILE)('round-trips %j both ways intact', async (payload) => {
    bridge.registerHandler('echo', (data) => data);
    page.run('window.pageSaw = []; WebViewJavascriptBridge.registerHandler("upload-finish", function (d) { pageSaw.push(d); return d; })');
    const fromPage = page.run<Promise<unknown>>(`WebViewJavascriptBridge.callHandler("echo", ${JSON.stringify(payload)})`);
    const fromNative = bridge.callHandler('upload-finish', { data: payload });
    await settle();
    await expect(fromPage).resolves.toBe(payload);
    await expect(fromNative).resolves.toBe(payload);
    expect(page.run('pageSaw[0]')).toBe(payload);
  });

  it('posts lone surrogates even where JSON.stringify leaves them raw (older engines)', async () => {
    bridge.registerHandler('echo', (data) => data);
    // the page's JSON.stringify turns every \udXXX escape back into the raw code unit
    page.run(
      'var wellFormedStringify = JSON.stringify;' +
        'JSON.stringify = function (value) { return wellFormedStringify(value).replace(/\\\\u(d[89a-f][0-9a-f]{2})/g, ' +
        'function (_, hex) { return String.fromCharCode(parseInt(hex, 16)); }); };',
    );
    expect(page.run('JSON.stringify("\ud800")')).toBe('"\ud800"');
    const echoed = page.run<Promise<unknown>>('WebViewJavascriptBridge.callHandler("echo", "a\ud800b\udc00")');
    await settle();
    await expect(echoed).resolves.toBe('a\ud800b\udc00');
  });

  it('rejects a call the bridge answers with an error', async () => {
    const call = page.run<Promise<unknown>>('WebViewJavascriptBridge.callHandler("notRegistered", 1)');
    await expect(call).rejects.toThrow('bridge handler notRegistered answered with an error');
  });

  it('answers native calls: result, error for a missing or failing page handler', async () => {
    page.run(`
      WebViewJavascriptBridge.registerHandler("sync", function (d) { return {seen: d}; });
      WebViewJavascriptBridge.registerHandler("later", function () { return Promise.resolve("done"); });
      WebViewJavascriptBridge.registerHandler("throws", function () { throw new Error("no"); });
      WebViewJavascriptBridge.registerHandler("rejects", function () { return Promise.reject(new Error("no")); });
    `);
    const calls = ['sync', 'later', 'throws', 'rejects', 'missing'].map((name) => bridge.callHandler(name));
    await settle();
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      { seen: null },
      'done',
      'failed',
      'failed',
      'failed',
    ]);
    expect(String((outcomes[4] as PromiseRejectedResult).reason)).toContain('native call js error for request {"index":4,"type":"error","handlerName":"missing"}');
  });

  it('keeps handlers, pending calls and ids when evaluated again in the same document', async () => {
    let release!: (v: string) => void;
    bridge.registerHandler('slow', () => new Promise<string>((resolve) => (release = resolve)));
    page.run('WebViewJavascriptBridge.registerHandler("refreshH5", function () { return "kept"; })');
    const pending = page.run<Promise<unknown>>('WebViewJavascriptBridge.callHandler("slow")');
    bridge.injectJs();
    bridge.injectJs();
    await expect(bridge.callHandler('refreshH5')).resolves.toBe('kept');
    release('late');
    await settle();
    await expect(pending).resolves.toBe('late');
    page.run('WebViewJavascriptBridge.callHandler("slow")');
    expect(JSON.parse(decodeURIComponent(page.posted[page.posted.length - 1])).index).toBe(1);
  });

  it('hands itself to functions the page queued before it arrived', () => {
    page.newDocument();
    page.run('window.got = null; window.WVJBCallbacks = [function (b) { window.got = typeof b.callHandler; }]');
    bridge.injectJs();
    expect(page.run('got')).toBe('function');
  });

  it('hands classic page handlers a response callback; the first answer counts', async () => {
    page.run(`
      var later;
      WebViewJavascriptBridge.registerHandler("classic", function (data, responseCallback) { responseCallback({ got: data }); });
      WebViewJavascriptBridge.registerHandler("classicLater", function (data, responseCallback) { later = responseCallback; });
      WebViewJavascriptBridge.registerHandler("twice", function (data, responseCallback) { responseCallback(1); responseCallback(2); return 3; });
      WebViewJavascriptBridge.registerHandler("returns", function (data, responseCallback) { return Promise.resolve("promised"); });
      WebViewJavascriptBridge.registerHandler("plain", function () {});
      WebViewJavascriptBridge.registerHandler("throwsAfter", function (data, responseCallback) { responseCallback("sent"); throw new Error("late"); });
    `);
    const names = ['classic', 'classicLater', 'twice', 'returns', 'plain', 'throwsAfter'];
    const calls = names.map((name) => bridge.callHandler(name, { data: name }));
    await settle();
    page.run('later("called back")');
    await settle();
    await expect(Promise.all(calls)).resolves.toEqual([{ got: 'classic' }, 'called back', 1, 'promised', null, 'sent']);
    expect(page.posted.map((text) => JSON.parse(decodeURIComponent(text)).index)).toEqual([0, 2, 5, 3, 4, 1]);
  });

  it('calls back a classic callHandler(name, callback) and callHandler(name, data, callback)', async () => {
    bridge.registerHandler('echo', (data) => data ?? 'nothing');
    page.run(`
      window.answers = [];
      WebViewJavascriptBridge.callHandler("echo", function (value) { answers.push(value); });
      WebViewJavascriptBridge.callHandler("echo", { a: 1 }, function (value) { answers.push(value); });
    `);
    expect(JSON.parse(decodeURIComponent(page.posted[0]))).toEqual({ index: 0, type: 'request', handlerName: 'echo' });
    await settle();
    expect(page.run('answers')).toEqual(['nothing', { a: 1 }]);
  });

  it('ignores native calls it cannot read and answers of calls it never made', () => {
    expect(() => page.run('WebViewJavascriptBridge.nativeCall("%E0%A4%A")')).not.toThrow();
    expect(() => page.run('WebViewJavascriptBridge.nativeCall("%7B%22type%22%3A%22response%22%2C%22index%22%3A42%7D")')).not.toThrow();
    expect(page.posted).toEqual([]);
  });

  it('carries 200 concurrent page requests, each answered to its own id', async () => {
    bridge.registerHandler('double', async (data) => (data as number) * 2);
    const all = page.run<Promise<number[]>>(
      'Promise.all(Array.from({length: 200}, function (_, i) { return WebViewJavascriptBridge.callHandler("double", i); }))',
    );
    await settle();
    await expect(all).resolves.toEqual(Array.from({ length: 200 }, (_, i) => i * 2));
  });

  describe('a page written for the Android-style classic bridge', () => {
    const nativeCall = (message: Record<string, unknown>) =>
      page.run(`WebViewJavascriptBridge.nativeCall(${JSON.stringify(encodeURI(JSON.stringify(message)))})`);
    const answers = () => page.posted.map((text) => JSON.parse(decodeURIComponent(text)) as Record<string, unknown>);

    beforeEach(() => {
      page.run(`
        window.log = [];
        var bridge = WebViewJavascriptBridge;
        window.initedBefore = bridge.inited;
        bridge.init(function (message, responseCallback) { log.push(['default', message]); responseCallback({ got: message }); });
        bridge.init(function () { log.push(['second init']); });
        bridge.registerHandler('refreshH5', function (data, responseCallback) { responseCallback('refreshed ' + data); });
      `);
    });

    it('init sets inited and keeps the first default handler, which answers app requests without a handler name', async () => {
      expect(page.run('[initedBefore, WebViewJavascriptBridge.inited]')).toEqual([false, true]);
      nativeCall({ index: 5, type: 'request', data: 'hello' });
      nativeCall({ index: 6, type: 'request', data: 'x', handlerName: 'notThere' });
      await settle();
      await expect(bridge.callHandler('refreshH5', { data: 'now' })).resolves.toBe('refreshed now');
      expect(page.run('log')).toEqual([['default', 'hello']]);
      expect(answers().filter((a) => a.index === 5 || a.index === 6)).toEqual([
        { index: 5, type: 'response', data: { got: 'hello' } },
        { index: 6, type: 'error', data: 'x', handlerName: 'notThere' },
      ]);
    });

    it('send and doSend reach the app as requests without a handler name, which it answers with an error', async () => {
      bridge.registerHandler('undefined', () => 'never');
      page.run(`
        window.sent = WebViewJavascriptBridge.send({ a: 1 }, function (data) { log.push(['send callback', data]); });
        window.doSent = WebViewJavascriptBridge.doSend('text');
      `);
      await settle();
      expect(answers().slice(0, 2)).toEqual([
        { index: 0, type: 'request', data: { a: 1 } },
        { index: 1, type: 'request', data: 'text' },
      ]);
      const toPage = page.evaluated
        .map((e) => e.script)
        .filter((script) => script.startsWith('WebViewJavascriptBridge.nativeCall('))
        .map((script) => JSON.parse(decodeURI(JSON.parse(script.slice('WebViewJavascriptBridge.nativeCall('.length, -1)) as string)) as unknown);
      expect(toPage).toEqual([
        { index: 0, type: 'error', data: { a: 1 } },
        { index: 1, type: 'error', data: 'text' },
      ]);
      expect(page.run('[sent, doSent, log]')).toEqual([undefined, undefined, []]);
    });

    it('callbacks get the answer\'s data, and what they throw stays in the page', async () => {
      bridge.registerHandler('getLocalAppVersion', () => '{"version":"7.0.9"}');
      page.run(`
        window.warned = [];
        console.warn = function (text) { warned.push(String(text)); };
        WebViewJavascriptBridge.callHandler('getLocalAppVersion', '', function (data) { log.push(['version', data]); throw new Error('page bug'); });
        WebViewJavascriptBridge.callHandler('getLocalAppVersion', function (data) { log.push(['again', data]); });
      `);
      await settle();
      await settle();
      expect(page.run('log')).toEqual([
        ['version', '{"version":"7.0.9"}'],
        ['again', '{"version":"7.0.9"}'],
      ]);
      expect(page.run('warned')).toContain('bridge callback failed');
    });
  });
});
