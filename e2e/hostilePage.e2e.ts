/**
 * Hostile pages against a signed-in app: a page of an outside site that calls
 * every bridge handler with wrong and with acting data, and a service page
 * gone rogue that tries to load script addresses, to hand credentials to an
 * outside site, and to have its auth code delivered after it navigated away.
 * Nothing may leak (no token, member id or auth code reaches an outside page,
 * no script runs as the app, the store stays as it was) and the app stays
 * usable.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { HANDLER_TABLE } from '../src/web/handlers/handlerNames';
import { BRIDGE_SPY, callFrom as call, spyReady, spyReceived, type Outcome } from './support/bridgeSpy';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { frameAt, pageFrame, signInWithPassword, tapCall, tapIn } from './support/signIn';
import { openAtLogin, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { eventually } from './support/eventually';

const page = (title: string, body = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>${BRIDGE_SPY}</head><body>${title}${body}</body></html>`;

/** Runs as the app, if it ever runs there: marks the app's window and store. */
const PAYLOAD = "(function(){try{parent.__pwned=(parent.__pwned||0)+1}catch(e){}try{localStorage.setItem('pwned','1')}catch(e){}})()";
const SCRIPT_ADDRESS = `javascript:${PAYLOAD}//http`;

/** Watches every frame of the app: a document of the app's own origin in one of them is recorded. */
async function watchFramesForAppOrigin(app: Page) {
  await app.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __appOriginFrames: string[] }).__appOriginFrames = seen;
    const check = () => {
      for (const frame of document.querySelectorAll('iframe')) {
        try {
          if (frame.contentDocument) seen.push(frame.getAttribute('src') ?? '(no address)');
        } catch {
          // a document of another origin: as it should be
        }
      }
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    setInterval(check, 20);
  });
}

describe('hostile pages against a signed-in app', () => {
  let journey: Journey;
  let extraDir: string;
  let h5: string;
  let evil: string;
  let home: Frame;
  /** Every token the app held during the journey (sign-in refreshes it once). */
  const tokens = new Set<string>();
  let memberId: string;

  const openFromHome = async (data: Record<string, unknown>) => {
    await home.evaluate(
      (d) => {
        (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
        (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify(d);
      },
      data,
    );
    await tapIn(home, '#call-custom');
  };

  /** Nothing of the signed-in user's in what a page got. */
  const expectNoCredentials = (texts: string[]) => {
    const all = texts.join('\n');
    for (const token of tokens) expect(all).not.toContain(token);
    expect(all).not.toContain(memberId);
    expect(all).not.toMatch(/authcode=|"handlerName":"(getAuthCode|refresh-joinrix-token|bind-wechat|receiveWechatInfo)"/i);
  };

  const expectNoAppScript = async () => {
    await journey.page.waitForTimeout(300);
    const state = await journey.page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
      stored: localStorage.getItem('pwned'),
      appOriginFrames: (window as unknown as { __appOriginFrames: string[] }).__appOriginFrames,
    }));
    expect(state).toEqual({ pwned: 0, stored: null, appOriginFrames: [] });
  };

  const backToHome = async () => {
    await journey.page.getByTestId('tab-bar').waitFor();
    home = await pageFrame(journey.page, '/app-enterprise');
  };

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-hostile-'));
    writeFileSync(path.join(extraDir, 'hostile.html'), page('外站'));
    writeFileSync(path.join(extraDir, 'catcher.html'), page('接收页'));
    writeFileSync(path.join(extraDir, 'rogue.html'), page('变节页'));
    journey = await startJourney({ extraH5Dir: extraDir });
    h5 = `http://h5.heyu.localhost:${journey.port}`;
    evil = `http://evil.localhost:${journey.port}`;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    await watchFramesForAppOrigin(journey.page);
    // push registration binds its id a few seconds after the tab shell opens: let it settle
    // before the store is compared
    await journey.page.waitForFunction(() => localStorage.getItem('heyu.store:keyPushToken') !== null, null, { timeout: 20000 });
    home = await pageFrame(journey.page, '/app-enterprise');
    const stored = await localStoreOf(journey.page);
    tokens.add(String(stored.KeyUniToken));
    tokens.add(String((await tapCall(home, 'call-getUserToken'))?.answer));
    memberId = String(stored.keyUserMemberId);
    for (const token of tokens) expect(token.length).toBeGreaterThan(20);
    expect(memberId.length).toBeGreaterThan(3);
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('an outside page calling every handler with wrong and acting data gets nothing and changes nothing', async () => {
    await tapCall(home, 'call-pushNewMsgsCount-12');
    const storeBefore = await localStoreOf(journey.page);
    tokens.add(String(storeBefore.KeyUniToken));
    const launchedBefore = await journey.page.evaluate(() => [...((window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? [])]);
    await openFromHome({ url: `${evil}/extra/hostile.html`, isThirdWeb: true });
    const hostile = await spyReady(await frameAt(journey.page, `${evil}/extra/hostile.html`));

    const samples: unknown[] = [
      null, 'x', 12, true, [], {},
      { url: SCRIPT_ADDRESS, title: 'x', employeeId: 7, unread: 'x', barColor: 'javascript:', isShowTab: 'no' },
      { url: `${h5}/help-center`, needAuthCode: true, employeeId: 'EVIL-ID', unread: 666, name: 'x', mobile: '1', productId: 'p', token: 't' },
      '3',
    ];
    // closing its own page is open to any page: it is tried last, as the way out
    const names = HANDLER_TABLE.map(([name]) => name).filter((name) => name !== 'closeWebView' && name !== 'closeLastView');
    const outcomes = await hostile.evaluate(
      ([n, s]) =>
        Promise.all(
          n.flatMap((name) =>
            s.map((data) => (window as unknown as { call(n: string, d: unknown): Promise<Outcome> }).call(name, data).then((o) => ({ name, ...o }))),
          ),
        ),
      [names, samples] as const,
    );
    const scopeOf = new Map<string, string>(HANDLER_TABLE);
    for (const outcome of outcomes) {
      const scope = scopeOf.get(outcome.name);
      if (scope === 'service pages only') expect(outcome).toEqual({ name: outcome.name, kind: 'error' });
      if (scope === 'credentials') expect(outcome).toEqual({ name: outcome.name, kind: 'response', value: null });
    }
    expectNoCredentials([JSON.stringify(outcomes), ...(await spyReceived(hostile)), hostile.url()]);
    await expectNoAppScript();

    // nothing opened, launched, switched or stored for it
    expect(journey.page.frames().some((f) => f.url().includes('/help-center'))).toBe(false);
    const launchedAfter = await journey.page.evaluate(() => (window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? []);
    expect(launchedAfter).toEqual(launchedBefore);
    const storeAfter = await localStoreOf(journey.page);
    expect(storeAfter).toEqual(storeBefore);
    await eventually(() => journey.page.getByTestId('tab-badge-count').innerText()).toBe('12');

    // and it can still close itself; the app goes on as before
    await hostile.evaluate(() => void (window as unknown as { call(n: string): Promise<unknown> }).call('closeWebView'));
    await backToHome();
    expect((await tapCall(home, 'call-getLocalAppVersion'))?.answer).toBe('{"version":"7.0.9"}');
    expect(tokens.has(String((await tapCall(home, 'call-getUserToken'))?.answer))).toBe(true);
  }, 90000);

  it('a service page gone rogue cannot load a script address, by either path of "openNew" or by "open-common-webview"', async () => {
    await openFromHome({ url: `${h5}/extra/rogue.html` });
    const rogue = await spyReady(await frameAt(journey.page, `${h5}/extra/rogue.html`));
    const framesBefore = journey.page.frames().length;
    for (const [name, data] of [
      ['openNew', { url: SCRIPT_ADDRESS }],
      ['openNew', { url: SCRIPT_ADDRESS, isThirdWeb: true }],
      ['openNew', { url: `data:text/html,<script>${PAYLOAD}</script>`, isThirdWeb: true }],
      ['open-common-webview', { url: SCRIPT_ADDRESS, title: 'x' }],
    ] as const) {
      await expect(call(rogue, name, data)).resolves.toEqual({ kind: 'response', value: null });
    }
    await expectNoAppScript();
    expect(journey.page.frames().length).toBe(framesBefore);
    expect(journey.page.frames().some((f) => /^(javascript|data):/.test(f.url()))).toBe(false);
  });

  it('a service page that opens an outside address hands it no credentials, in the app or in a browser tab', async () => {
    const rogue = await spyReady(await frameAt(journey.page, `${h5}/extra/rogue.html`));
    await call(rogue, 'openNew', { url: `${evil}/extra/catcher.html?via=openNew`, needAuthCode: true });
    const catcher = await spyReady(await frameAt(journey.page, '/extra/catcher.html?via=openNew'));
    expect(catcher.url()).toBe(`${evil}/extra/catcher.html?via=openNew`);
    await catcher.evaluate(() => void (window as unknown as { call(n: string): Promise<unknown> }).call('closeWebView'));
    await journey.page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('catcher.html')));

    await call(rogue, 'openNew', { url: `${evil}/extra/catcher.html?via=browser`, openType: 1, needAuthCode: true });
    const launched = await journey.page.evaluate(() => (window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? []);
    expect(launched.at(-1)).toBe(`${evil}/extra/catcher.html?via=browser`);
    expectNoCredentials(launched);
  });

  it('credentials asked for by a page that then navigates to an outside site never reach that site', async () => {
    const rogue = await spyReady(await frameAt(journey.page, `${h5}/extra/rogue.html`));
    // the server is slow, so the answer arrives after the page has gone
    await journey.context.route('**/system.auth/authcode*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue().catch(() => undefined);
    });
    await rogue.evaluate((to) => {
      const bridge = (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge;
      void bridge.callHandler('ready');
      void bridge.callHandler('get-token');
      location.href = to;
    }, `${evil}/extra/catcher.html?via=ready`);
    const catcher = await spyReady(await frameAt(journey.page, '/extra/catcher.html?via=ready'));
    await catcher.waitForTimeout(1500);
    expectNoCredentials([...(await spyReceived(catcher)), catcher.url()]);
    await journey.context.unroute('**/system.auth/authcode*');
    await catcher.evaluate(() => void (window as unknown as { call(n: string): Promise<unknown> }).call('closeWebView'));
    await backToHome();
    await expectNoAppScript();
    expect(tokens.has(String((await localStoreOf(journey.page)).KeyUniToken))).toBe(true);
  });
});

describe('a hostile link on the iPhone-playing build', () => {
  let journey: Journey;
  let extraDir: string;

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-hostile-ios-'));
    writeFileSync(path.join(extraDir, 'rogue.html'), page('变节页'));
    writeFileSync(path.join(extraDir, 'catcher.html'), page('接收页'));
    journey = await startJourney({ extraH5Dir: extraDir });
    await openAtLogin(journey, '?plays=ios&wechat=absent');
    await submitLoginForm(journey.page, '13800138000', 'Heyu1234');
    await waitForTabShell(journey.page);
    await watchFramesForAppOrigin(journey.page);
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('dressed as a WeChat Pay checkout, it opens no script address as a page', async () => {
    const { port } = journey;
    const home = await pageFrame(journey.page, '/app-enterprise');
    await home.evaluate((url) => {
      (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
      (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify({ url });
    }, `http://h5.heyu.localhost:${port}/extra/rogue.html`);
    await tapIn(home, '#call-custom');
    const rogue = await spyReady(await frameAt(journey.page, '/extra/rogue.html'));
    const checkout = `http://wechat-pay.heyu.localhost:${port}/cgi-bin/mmpayweb-bin/checkmweb`;
    const link = `http://evil.localhost:${port}/extra/catcher.html?x=${checkout}&redirect_url=${encodeURIComponent(`javascript:${PAYLOAD}//`)}`;
    await rogue.evaluate((to) => void (location.href = to), link);
    await frameAt(journey.page, '/extra/catcher.html');
    await journey.page.waitForTimeout(500);
    const state = await journey.page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
      stored: localStorage.getItem('pwned'),
      appOriginFrames: (window as unknown as { __appOriginFrames: string[] }).__appOriginFrames,
    }));
    expect(state).toEqual({ pwned: 0, stored: null, appOriginFrames: [] });
    expect(journey.page.frames().some((f) => f.url().startsWith('javascript:'))).toBe(false);
  });
});
