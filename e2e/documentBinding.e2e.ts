/**
 * Answers and results reach only the document that asked. A page host shows
 * one document after another, and every new document's bridge numbers its
 * calls from 0 again: a slow auth code asked for by one page must not reach
 * the next page of the same host, nor settle any of its calls; a picked
 * file that arrives after the page went to an outside site must not reach
 * that site.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { API_USER_PATHS } from '../src/config/apiUserPaths';
import { chaosOff, chaosOn } from './support/chaos';
import { startJourney, type Journey } from './support/session';
import { frameAt, pageFrame, signInWithPassword, tapIn } from './support/signIn';

/** Keeps every message the app sends to the page (decoded), answers every page handler, and offers `window.call`. */
const SPY = `<script>
  window.spy = { received: [], handled: [] };
  window.WVJBCallbacks = [function (bridge) {
    var nativeCall = bridge.nativeCall;
    bridge.nativeCall = function (text) {
      try { window.spy.received.push(JSON.parse(decodeURIComponent(text))); } catch (e) { window.spy.received.push(String(text)); }
      return nativeCall.apply(this, arguments);
    };
    ['getAuthCode', 'chooseFileData', 'upload-finish'].forEach(function (name) {
      bridge.registerHandler(name, function (data) { window.spy.handled.push({ name: name, data: data }); return null; });
    });
    window.call = function (name, data) {
      return bridge.callHandler(name, data).then(
        function (value) { return { kind: 'response', value: value === undefined ? null : value }; },
        function () { return { kind: 'error' }; });
    };
    window.spy.ready = true;
  }];
</script>`;

const page = (title: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>${SPY}</head><body>${title}</body></html>`;

interface Received {
  index?: unknown;
  type?: string;
  handlerName?: string;
  data?: unknown;
}

interface Spy {
  received: Received[];
  handled: { name: string; data: unknown }[];
}

const spyOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { spy: Spy }).spy);

const spyReady = async (frame: Frame) => {
  await frame.waitForFunction(() => (window as unknown as { spy?: { ready?: boolean } }).spy?.ready === true);
  return frame;
};

/** Calls a bridge handler from the page without waiting for its answer. */
const start = (frame: Frame, name: string, data?: unknown) =>
  frame.evaluate(([n, d]) => void (window as unknown as { call(n: string, d: unknown): Promise<unknown> }).call(n, d), [name, data] as const);

const call = (frame: Frame, name: string, data?: unknown) =>
  frame.evaluate(([n, d]) => (window as unknown as { call(n: string, d: unknown): Promise<unknown> }).call(n, d), [name, data] as const);

/** Sends the page elsewhere, as a link would. */
const goTo = (frame: Frame, url: string) => frame.evaluate((to) => void (location.href = to), url);

const SLOW_MS = 2000;

describe('answers and results reach only the document that asked', () => {
  let journey: Journey;
  let extraDir: string;
  let h5: string;
  let outside: string;

  const openFromHome = async (url: string) => {
    const home = await pageFrame(journey.page, '/app-enterprise');
    await home.evaluate((u) => {
      (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
      (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify({ url: u });
    }, url);
    await tapIn(home, '#call-custom');
    // the app adds the credentials to a service page's address
    const wanted = new URL(url);
    return spyReady(await frameAt(journey.page, (u) => u.origin === wanted.origin && u.pathname === wanted.pathname && u.search.includes(wanted.search.slice(1))));
  };

  const closePage = async (frame: Frame, fragment: string) => {
    await start(frame, 'closeWebView');
    await journey.page.waitForFunction((f) => ![...document.querySelectorAll('iframe')].some((e) => e.src.includes(f)), fragment);
  };

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-documents-'));
    writeFileSync(path.join(extraDir, 'first.html'), page('第一页'));
    writeFileSync(path.join(extraDir, 'second.html'), page('第二页'));
    writeFileSync(path.join(extraDir, 'catcher.html'), page('外站'));
    journey = await startJourney({ extraH5Dir: extraDir });
    h5 = `http://h5.heyu.localhost:${journey.port}`;
    outside = `http://partner-news.localhost:${journey.port}`;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
  });

  afterAll(async () => {
    await chaosOff(journey).catch(() => undefined);
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('a slow auth code asked for by one page reaches no later page of the same host, and settles none of its calls', async () => {
    const first = await openFromHome(`${h5}/extra/first.html`);
    await chaosOn(journey, { host: 'api', path: API_USER_PATHS.loginApi_GetAuthCode, mode: 'slow', ms: SLOW_MS, times: 1 });
    await start(first, 'ready');
    await goTo(first, `${h5}/extra/second.html`);
    const second = await spyReady(await frameAt(journey.page, `${h5}/extra/second.html`));
    // the new page's first call carries index 0, as the first page's "ready" did
    expect(await call(second, 'getLocalAppVersion')).toEqual({ kind: 'response', value: '{"version":"7.0.9"}' });
    // until well after the first page's auth code was answered
    await second.waitForTimeout(SLOW_MS + 1500);
    const seen = await spyOf(second);
    expect(seen.handled).toEqual([]);
    expect(seen.received.filter((m) => m.handlerName === 'getAuthCode' || m.handlerName === 'ready')).toEqual([]);
    // each of its own calls was answered once, with its own answer
    expect(seen.received.filter((m) => m.type === 'response').map((m) => [m.index, m.handlerName])).toEqual([[0, 'getLocalAppVersion']]);
    // the page that asks itself gets its code
    await chaosOff(journey);
    await call(second, 'ready');
    await second.waitForFunction(() => (window as unknown as { spy: Spy }).spy.handled.some((h) => h.name === 'getAuthCode'));
    const own = (await spyOf(second)).handled.filter((h) => h.name === 'getAuthCode');
    expect(own).toEqual([{ name: 'getAuthCode', data: expect.stringMatching(/.+/) }]);
    await closePage(second, 'second.html');
  }, 60000);

  it('a picked file that arrives after the page went to an outside site reaches nothing there', async () => {
    const first = await openFromHome(`${h5}/extra/first.html?pick=1`);
    const chooser = journey.page.waitForEvent('filechooser', { timeout: 10000 });
    await start(first, 'gotoOnlyChooseFile', {});
    const picker = await chooser;
    await goTo(first, `${outside}/extra/catcher.html`);
    const catcher = await spyReady(await frameAt(journey.page, `${outside}/extra/catcher.html`));
    const bytes = Buffer.from('私人文件：身份证扫描件');
    await picker.setFiles({ name: 'id-card.pdf', mimeType: 'application/pdf', buffer: bytes });
    await catcher.waitForTimeout(1500);
    const seen = await spyOf(catcher);
    expect(seen.handled).toEqual([]);
    const all = JSON.stringify(seen.received);
    expect(all).not.toContain(bytes.toString('base64'));
    expect(all).not.toContain('chooseFileData');
    await closePage(catcher, 'catcher.html');
  }, 60000);
});
