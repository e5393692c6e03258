/**
 * Outside sites whose names look like the service's (heyuapp.localhost,
 * heyu-hr.localhost) opened from the 企业 tab of a signed-in app: they get
 * no credentials and no service-only handler, cannot take over the screen,
 * cannot load the app into their frame, cannot reach the system launcher
 * beyond what a browser opens and cannot open browser windows.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { BRIDGE_SPY, callFrom as call, spyReady, spyReceived } from './support/bridgeSpy';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { frameAt, pageFrame, signInWithPassword, tapCall, tapIn } from './support/signIn';
import { eventually } from './support/eventually';

/** A look-alike site's page: the bridge spy, and links that try the system launcher. */
const LOOK_ALIKE = `<!doctype html><html><head><meta charset="utf-8"><title>禾屿</title>${BRIDGE_SPY}</head><body><h1>请重新登录</h1>
<a id="intent" href="heyu://h5?systemWeb=${encodeURIComponent('intent://scan#Intent;S.browser_fallback_url=tel:1;end')}">intent</a>
<a id="fallback" href="intent://scan#Intent;S.browser_fallback_url=tel:1;end">fallback</a>
<a id="tel" href="tel:10086">拨号</a>
</body></html>`;

describe('look-alike hosts against a signed-in app', () => {
  let journey: Journey;
  let extraDir: string;
  let home: Frame;
  let token: string;
  let memberId: string;

  const launched = () => journey.page.evaluate(() => [...((window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? [])]);

  const openNewFromEnterprise = async (data: Record<string, unknown>) => {
    home = await pageFrame(journey.page, '/app-enterprise');
    await home.evaluate((d) => {
      (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
      (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify(d);
    }, data);
    await tapIn(home, '#call-custom');
  };

  const closePage = async (frame: Frame) => {
    await frame.evaluate(() => void (window as unknown as { call(n: string): Promise<unknown> }).call('closeWebView'));
    await journey.page.getByTestId('tab-bar').waitFor();
  };

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-lookalike-'));
    writeFileSync(path.join(extraDir, 'lookalike.html'), LOOK_ALIKE);
    journey = await startJourney({ extraH5Dir: extraDir });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    await journey.page.getByTestId('tab-企业').click();
    await journey.page.locator('[data-testid="tab-page-企业"]').waitFor({ state: 'visible' });
    home = await pageFrame(journey.page, '/app-enterprise');
    token = String((await tapCall(home, 'call-getUserToken'))?.answer);
    memberId = String((await localStoreOf(journey.page)).keyUserMemberId);
    expect(token.length).toBeGreaterThan(20);
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it.each(['heyuapp', 'heyu-hr'])('%s.localhost opened with "openNew" gets no credentials and no service-only handler', async (name) => {
    const address = `http://${name}.localhost:${journey.port}/extra/lookalike.html`;
    await openNewFromEnterprise({ url: address, needAuthCode: true });
    const page = await spyReady(await frameAt(journey.page, (url) => url.hostname === `${name}.localhost`));
    expect(page.url()).toBe(address);

    expect(await call(page, 'getUserToken')).toEqual({ kind: 'response', value: null });
    expect(await call(page, 'ready')).toEqual({ kind: 'response', value: null });
    const storeBefore = await localStoreOf(journey.page);
    for (const [handler, data] of [
      ['setEmployeeId', { employeeId: 'EVIL-EMPLOYEE' }],
      ['getDownloadFileUrl', { url: 'http://files.heyu.localhost/download/contract.pdf' }],
      ['hrefFunction', { url: 'intent://scan#Intent;end' }],
    ] as const) {
      expect(await call(page, handler, data)).toEqual({ kind: 'error' });
    }
    // no auth code after "ready", nothing of the user's anywhere the page can see
    await journey.page.waitForTimeout(500);
    const seen = [page.url(), ...(await spyReceived(page))].join('\n');
    expect(seen).not.toContain(token);
    expect(seen).not.toContain(memberId);
    expect(seen).not.toMatch(/authcode|getAuthCode|refresh-joinrix-token/i);
    expect((await localStoreOf(journey.page)).keyEmployeeId).toEqual(storeBefore.keyEmployeeId);
    await closePage(page);
  });

  it('cannot hide the app bar or the tab bar, and always shows its close button', async () => {
    await openNewFromEnterprise({ url: `http://heyuapp.localhost:${journey.port}/extra/lookalike.html`, showNav: false });
    const page = await spyReady(await frameAt(journey.page, (url) => url.hostname === 'heyuapp.localhost'));
    await call(page, 'setPageNavState', { isShowNav: false, isShowTab: false, isGoBackByH5: true, title: '请重新登录' });
    await journey.page.getByText('请重新登录', { exact: true }).last().waitFor();
    const bars = journey.page.getByTestId('common-appbar');
    await eventually(() => bars.last().isVisible()).toBe(true);
    await eventually(() => journey.page.getByTestId('appbar-close').last().isVisible()).toBe(true);
    // its close button closes it: no page owns the way back
    await journey.page.getByTestId('appbar-close').last().click();
    await journey.page.getByTestId('tab-bar').waitFor();
    await eventually(() => journey.page.getByTestId('tab-bar').isVisible()).toBe(true);
  });

  it('cannot load the app into its frame, open windows, or hand the system more than a browser would', async () => {
    await openNewFromEnterprise({ url: `http://heyuapp.localhost:${journey.port}/extra/lookalike.html` });
    const page = await spyReady(await frameAt(journey.page, (url) => url.hostname === 'heyuapp.localhost'));
    const pagesBefore = journey.context.pages().length;
    const launchedBefore = await launched();

    await expect(page.evaluate(() => window.open('https://www.example.com/', '_blank') === null)).resolves.toBe(true);
    await tapIn(page, '#intent');
    await tapIn(page, '#fallback');
    await tapIn(page, '#tel');
    await journey.page.waitForFunction((n) => ((window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? []).length > n, launchedBefore.length);
    expect((await launched()).slice(launchedBefore.length)).toEqual(['tel:10086']);
    expect(journey.context.pages().length).toBe(pagesBefore);

    // sending its frame to the app's own address leaves it where it is
    const storeBefore = await localStoreOf(journey.page);
    await page.evaluate((appOrigin) => {
      location.href = `${appOrigin}/`;
    }, journey.origin);
    await journey.page.waitForTimeout(800);
    const appFrames = journey.page.frames().filter((f) => f !== journey.page.mainFrame() && f.url().startsWith(journey.origin));
    expect(appFrames).toEqual([]);
    expect(new URL(page.url()).hostname).toBe('heyuapp.localhost');
    // the push registration may land meanwhile; everything else stays as it was
    const withoutPush = ({ keyPushToken: _push, ...rest }: Record<string, unknown>) => rest;
    expect(withoutPush(await localStoreOf(journey.page))).toEqual(withoutPush(storeBefore));
  });
});
