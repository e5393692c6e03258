import { JSDOM } from 'jsdom';
import { PAGE_HANDLERS } from '../../service/h5/pageScript';
import { defaultJs } from '../../src/web/bridge/defaultJs';
import { decodePosted, nativeCallScript, nativeRequest, type BridgeMessage } from '../../src/web/bridge/bridgeMessage';
import * as handlerTable from '../../src/web/handlers/handlerTable';
import { pageSdkModule, pageSdkScript } from '../build';
import { PAGE_HANDLER_NAMES, SCOPES } from '../src/handlers';

const script = pageSdkScript();

/** A page holding the SDK's one script, with the app's channel; the app's bridge comes with inject(). */
function page() {
  const posted: BridgeMessage[] = [];
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://h5.heyu.localhost:8080/page',
    runScripts: 'outside-only',
  });
  Object.defineProperty(dom.window, 'YGFlutterJSBridgeChannel', {
    value: {
      postMessage(text: string) {
        const message = decodePosted(text);
        if (message) posted.push(message);
      },
    },
  });
  dom.window.eval(script);
  const run = <T = unknown>(code: string): T => dom.window.eval(code) as T;
  const answer = (index: number, data: unknown, type = 'response') => {
    const request = posted.find((m) => m.index === index && m.type === 'request');
    run(nativeCallScript({ ...request!, type, data } as BridgeMessage));
  };
  return { posted, run, answer, inject: () => run(defaultJs) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page SDK', () => {
  it('declares every bridge handler of the app, in its order, and every page handler the app calls', () => {
    expect(Object.keys(SCOPES)).toEqual([...handlerTable.HANDLER_NAMES]);
    expect(Object.keys(SCOPES)).toHaveLength(79);
    expect([...PAGE_HANDLER_NAMES]).toEqual([...PAGE_HANDLERS]);
    expect(PAGE_HANDLER_NAMES).toHaveLength(21);
  });

  it("gives each handler the scope of the app's table (credentials count as service pages only)", () => {
    for (const [name, scope] of Object.entries(SCOPES)) {
      const appScope = handlerTable.scopeOf(name);
      expect([name, appScope]).toEqual([name, expect.any(String)]);
      expect([name, appScope === 'any page' ? 'any page' : 'service pages only']).toEqual([name, scope]);
    }
  });

  it('waits for the bridge, then calls with promises and answers page handlers', async () => {
    const p = page();
    p.run(`
      window.got = {};
      HeyuBridge.call('getLocalAppVersion').then(function (v) { got.version = HeyuBridge.parseJsonText(v).version; });
      HeyuBridge.on('refreshH5', function () { return 'refreshed'; });
      HeyuBridge.on('upload-finish', function (text, respond) { setTimeout(function () { respond(HeyuBridge.parseJsonText(text).url); }, 0); });
    `);
    expect(p.run('HeyuBridge.isInApp()')).toBe(false);
    expect(p.posted).toEqual([]);
    p.inject();
    await settled();
    expect(p.posted).toEqual([{ index: 0, type: 'request', handlerName: 'getLocalAppVersion' }]);
    p.answer(0, '{"version":"7.0.9"}');
    p.run(nativeCallScript(nativeRequest(5, 'refreshH5')));
    p.run(nativeCallScript(nativeRequest(6, 'upload-finish', JSON.stringify({ url: 'u/1.png', fileName: '1.png' }))));
    await settled();
    await settled();
    expect(p.run('got')).toEqual({ version: '7.0.9' });
    expect(p.posted.filter((m) => m.type === 'response').map((m) => [m.index, m.data])).toEqual([
      [5, 'refreshed'],
      [6, 'u/1.png'],
    ]);
  });

  it('offers the classic style and rejects an error answer', async () => {
    const p = page();
    p.inject();
    p.run(`
      window.answers = []; window.failed = null;
      HeyuBridge.callHandler('getLocalAppVersion', function (v) { answers.push(v); });
      HeyuBridge.callHandler('setTitle', '标题', function (v) { answers.push(v); });
      HeyuBridge.registerHandler('notifyRefreshPage', function (data, responseCallback) { responseCallback('classic'); });
      HeyuBridge.callAny('noSuchHandler', 1).catch(function (e) { failed = String(e.message); });
    `);
    await settled();
    expect(p.posted.map((m) => [m.handlerName, m.data])).toEqual([
      ['getLocalAppVersion', undefined],
      ['setTitle', '标题'],
      ['noSuchHandler', 1],
    ]);
    p.answer(0, 'v');
    p.answer(1, null);
    p.answer(2, 1, 'error');
    p.run(nativeCallScript(nativeRequest(9, 'notifyRefreshPage')));
    await settled();
    expect(p.run('answers')).toEqual(['v', null]);
    expect(p.run('failed')).toContain('noSuchHandler');
    expect(p.posted.find((m) => m.index === 9 && m.type === 'response')?.data).toBe('classic');
  });

  it('builds an ES module with the same API', () => {
    const module = pageSdkModule();
    for (const name of ['call', 'callHandler', 'on', 'registerHandler', 'parseJsonText', 'SCOPES']) expect(module).toMatch(new RegExp(`\\b${name}\\b`));
    expect(module).toMatch(/^export \{/m);
  });
});
