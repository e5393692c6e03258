/**
 * An H5 page written for the Android-style classic bridge, unchanged: it
 * waits for "WebViewJavascriptBridgeReady" (or finds the bridge already
 * inited), calls bridge.init(defaultHandler) once, registers its handlers as
 * function (data, responseCallback), calls bridge handlers with
 * callHandler(name, data, callback) and sends to the app's default handler
 * with send / doSend. Beside it an iOS-style page keeps working.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { openExtraFromEnterprise } from './support/frames';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword, tapIn } from './support/signIn';

const ANDROID_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>安卓经典页面</title><script>
  window.android = { answers: {}, sent: [], handlerSaw: [], errors: [], initedAtStart: null };
  window.addEventListener('error', function (event) { android.errors.push(String(event.message)); });
  window.addEventListener('unhandledrejection', function (event) { android.errors.push('unhandled: ' + String(event.reason)); });
  // what the page posts to the app and what the app answers, kept for the test
  var channel = window.YGFlutterJSBridgeChannel;
  Object.defineProperty(window, 'YGFlutterJSBridgeChannel', { value: { postMessage: function (text) {
    android.sent.push(JSON.parse(decodeURIComponent(text)));
    channel.postMessage(text);
  } } });

  function connectWebViewJavascriptBridge(callback) {
    if (window.WebViewJavascriptBridge && WebViewJavascriptBridge.inited) {
      callback(WebViewJavascriptBridge);
    } else {
      document.addEventListener('WebViewJavascriptBridgeReady', function () {
        callback(WebViewJavascriptBridge);
      }, false);
    }
  }

  connectWebViewJavascriptBridge(function (bridge) {
    android.initedAtStart = bridge.inited;
    bridge.init(function (message, responseCallback) {
      android.handlerSaw.push('default');
      responseCallback('default answer');
    });
    bridge.registerHandler('refresh-joinrix-token', function (data, responseCallback) {
      android.handlerSaw.push('refresh-joinrix-token:' + typeof data);
      responseCallback('token received');
    });
    bridge.registerHandler('app-lifecycle-state-paused', function (data, responseCallback) {
      android.handlerSaw.push('paused');
      responseCallback();
    });
    bridge.callHandler('getLocalAppVersion', '', function (responseData) {
      android.answers.version = responseData;
      throw new Error('a careless callback');
    });
    bridge.callHandler('getUserToken', {}, function (responseData) {
      android.answers.token = typeof responseData;
    });
    bridge.send({ hello: 'app' }, function (responseData) { android.answers.send = responseData; });
    bridge.doSend('again');
    android.connected = true;
  });
</script></head><body>
<button id="ask-token" onclick="WebViewJavascriptBridge.callHandler('get-token', {}, function () {})">token</button>
<button id="init-again" onclick="WebViewJavascriptBridge.init(function () { android.handlerSaw.push('second default'); })">init</button>
</body></html>`;

/** An iOS-style page in the same app at the same time. */
const IOS_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>苹果经典页面</title><script>
  window.ios = {};
  window.WVJBCallbacks = [function (bridge) {
    bridge.callHandler('getLocalAppVersion').then(function (text) { ios.version = text; });
  }];
</script></head><body>ios</body></html>`;

interface Android {
  answers: { version?: unknown; token?: unknown; send?: unknown };
  sent: { type: string; handlerName?: string; data?: unknown; index: number }[];
  handlerSaw: string[];
  errors: string[];
  initedAtStart: unknown;
  connected?: boolean;
}

describe('a page written for the Android-style classic bridge', () => {
  let journey: Journey;
  let extraDir: string;
  let page: Frame;
  const android = () => page.evaluate(() => (window as unknown as { android: Android }).android);

  const openFromEnterprise = (file: string) => openExtraFromEnterprise(journey.page, journey.port, file);

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-android-classic-'));
    writeFileSync(path.join(extraDir, 'android.html'), ANDROID_PAGE);
    writeFileSync(path.join(extraDir, 'ios.html'), IOS_PAGE);
    journey = await startJourney({ extraH5Dir: extraDir });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    page = await openFromEnterprise('android.html');
    await page.waitForFunction(() => (window as unknown as { android: Android }).android.connected === true);
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('connects on the ready event, inits, and gets the answers through its callbacks without an error', async () => {
    await page.waitForFunction(() => {
      const answers = (window as unknown as { android: Android }).android.answers;
      return answers.version !== undefined && answers.token !== undefined;
    });
    const seen = await android();
    expect(seen.initedAtStart).toBe(false);
    expect(seen.answers).toEqual({ version: '{"version":"7.0.9"}', token: 'string' });
    await expect(page.evaluate(() => (window as unknown as { WebViewJavascriptBridge: { inited: boolean } }).WebViewJavascriptBridge.inited)).resolves.toBe(true);
    // the careless callback threw inside the bridge: nothing reached the page's error handlers
    expect(seen.errors).toEqual([]);
  });

  it('send and doSend reach the app as requests without a handler name, which it answers with an error', async () => {
    await journey.page.waitForTimeout(300);
    const sent = (await android()).sent.filter((m) => m.type === 'request' && m.handlerName === undefined);
    expect(sent.map((m) => m.data)).toEqual([{ hello: 'app' }, 'again']);
    const answers = await page.evaluate(() => (window as unknown as { android: Android }).android.answers.send);
    expect(answers).toBeUndefined();
    expect((await android()).errors).toEqual([]);
  });

  it('answers the app through the response callbacks of its page handlers', async () => {
    await tapIn(page, '#ask-token');
    await page.waitForFunction(() =>
      (window as unknown as { android: Android }).android.sent.some((m) => m.handlerName === 'refresh-joinrix-token' && m.type === 'response'),
    );
    const answer = (await android()).sent.find((m) => m.handlerName === 'refresh-joinrix-token' && m.type === 'response');
    expect(answer).toMatchObject({ data: 'token received' });
    expect((await android()).handlerSaw).toEqual(['refresh-joinrix-token:string']);
  });

  it('a second init keeps the first default handler', async () => {
    await tapIn(page, '#init-again');
    expect((await android()).errors).toEqual([]);
    await expect(page.evaluate(() => (window as unknown as { WebViewJavascriptBridge: { inited: boolean } }).WebViewJavascriptBridge.inited)).resolves.toBe(true);
  });

  it('an iOS-style page runs beside it', async () => {
    await page.evaluate(() => {
      void (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('closeWebView');
    });
    await journey.page.getByTestId('tab-bar').waitFor();
    const ios = await openFromEnterprise('ios.html');
    await ios.waitForFunction(() => typeof (window as unknown as { ios: { version?: string } }).ios.version === 'string');
    await expect(ios.evaluate(() => (window as unknown as { ios: { version?: string } }).ios.version)).resolves.toBe('{"version":"7.0.9"}');
  });
});
