/**
 * An H5 page written the classic way for hybrid apps: it asks for the bridge
 * with window.WVJBCallbacks and a hidden loader frame, declares its page
 * handlers as function (data, responseCallback) and calls bridge handlers
 * with callHandler(name, data, callback).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { openExtraFromEnterprise } from './support/frames';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword, tapIn } from './support/signIn';
import { eventually } from './support/eventually';

const CLASSIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>经典页面</title><script>
  window.classic = { answers: {}, sent: [], handlerSaw: [] };
  // what the page posts to the app, kept for the test
  var channel = window.YGFlutterJSBridgeChannel;
  Object.defineProperty(window, 'YGFlutterJSBridgeChannel', { value: { postMessage: function (text) {
    classic.sent.push(JSON.parse(decodeURIComponent(text)));
    channel.postMessage(text);
  } } });

  function setupWebViewJavascriptBridge(callback) {
    if (window.WebViewJavascriptBridge) { return callback(WebViewJavascriptBridge); }
    if (window.WVJBCallbacks) { return window.WVJBCallbacks.push(callback); }
    window.WVJBCallbacks = [callback];
    var loader = document.createElement('iframe');
    loader.style.display = 'none';
    loader.src = 'https://__bridge_loaded__';
    document.documentElement.appendChild(loader);
    setTimeout(function () { document.documentElement.removeChild(loader); }, 0);
  }

  setupWebViewJavascriptBridge(function (bridge) {
    bridge.registerHandler('refresh-joinrix-token', function (data, responseCallback) {
      classic.handlerSaw.push('refresh-joinrix-token');
      setTimeout(function () { responseCallback({ received: true }); }, 20);
    });
    bridge.callHandler('getLocalAppVersion', {}, function (answer) { classic.answers.version = answer; });
    bridge.callHandler('getUserToken', function (answer) { classic.answers.token = typeof answer; });
  });
</script></head><body>
<button id="ask-token" onclick="WebViewJavascriptBridge.callHandler('get-token', {}, function () {})">token</button>
<button id="old-loader" onclick="location.href = 'wvjbscheme://__BRIDGE_LOADED__'">loader</button>
</body></html>`;

/** A service page written with the page SDK, included by its address on the H5 host. */
const SDK_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>我的材料</title></head><body>
<p id="version"></p>
<script src="/page-sdk/heyu-bridge.js"></script>
<script>
  window.sdkSaw = [];
  HeyuBridge.call('setPageNavState', { isShowNav: true, isShowBack: true });
  HeyuBridge.call('getLocalAppVersion').then(function (text) {
    document.getElementById('version').textContent = HeyuBridge.parseJsonText(text).version;
  });
  HeyuBridge.on('refresh-joinrix-token', function (token) { sdkSaw.push(typeof token); return 'ok'; });
</script>
</body></html>`;

interface Classic {
  answers: { version?: unknown; token?: unknown };
  sent: { type: string; handlerName?: string; data?: unknown; index: number }[];
  handlerSaw: string[];
}

describe('a classic H5 page', () => {
  let journey: Journey;
  let extraDir: string;
  let page: Frame;
  const classic = () => page.evaluate(() => (window as unknown as { classic: Classic }).classic);

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-classic-'));
    writeFileSync(path.join(extraDir, 'classic.html'), CLASSIC_PAGE);
    writeFileSync(path.join(extraDir, 'sdk.html'), SDK_PAGE);
    journey = await startJourney({ extraH5Dir: extraDir });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    page = await openFromHome('classic.html');
  });

  const openFromHome = (file: string) => openExtraFromEnterprise(journey.page, journey.port, file);

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('connects through WVJBCallbacks and gets answers through its callbacks', async () => {
    await page.waitForFunction(() => {
      const answers = (window as unknown as { classic: Classic }).classic.answers;
      return answers.version !== undefined && answers.token !== undefined;
    });
    expect((await classic()).answers).toEqual({ version: '{"version":"7.0.9"}', token: 'string' });
  });

  it('answers the app through the response callback of its page handler', async () => {
    await tapIn(page, '#ask-token');
    await page.waitForFunction(() =>
      (window as unknown as { classic: Classic }).classic.sent.some((m) => m.handlerName === 'refresh-joinrix-token' && m.type !== 'request'),
    );
    const answer = (await classic()).sent.find((m) => m.handlerName === 'refresh-joinrix-token');
    expect(answer).toMatchObject({ type: 'response', data: { received: true } });
    expect((await classic()).handlerSaw).toEqual(['refresh-joinrix-token']);
  });

  it('keeps its page when it asks for the bridge with a loader address, and hands nothing to the system', async () => {
    await tapIn(page, '#old-loader');
    // the app answers the navigation request before it answers a bridge call made after it
    await page.evaluate(() =>
      (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('getLocalAppVersion'),
    );
    await journey.page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/extra/classic.html');
    const launched = await journey.page.evaluate(() => (window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? []);
    expect(launched.filter((url) => /bridge_loaded|wvjbscheme/i.test(url))).toEqual([]);
    await eventually(() => page.locator('#ask-token').count()).toBe(1);
  });

  it('works the same with the page SDK included by its address', async () => {
    await page.evaluate(() => {
      void (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('closeWebView');
    });
    const sdk = await openFromHome('sdk.html');
    await sdk.locator('#version').filter({ hasText: '7.0.9' }).waitFor();
    await sdk.evaluate(() => (window as unknown as { HeyuBridge: { call(n: string, d: unknown): Promise<unknown> } }).HeyuBridge.call('setTitle', 'SDK 页面'));
    await journey.page.getByText('SDK 页面', { exact: true }).waitFor();
    await sdk.evaluate(() => (window as unknown as { HeyuBridge: { call(n: string): Promise<unknown> } }).HeyuBridge.call('get-token'));
    await sdk.waitForFunction(() => (window as unknown as { sdkSaw: string[] }).sdkSaw.length > 0);
    await expect(sdk.evaluate(() => (window as unknown as { sdkSaw: string[] }).sdkSaw)).resolves.toEqual(['string']);
  });
});
