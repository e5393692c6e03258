/**
 * The web container with a signed-in administrator: the tab shell and its
 * badge, page chrome, opening and closing pages, tab changes, credentials,
 * the link rules, the load watchdog and sign-out.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Route } from 'playwright-core';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { openAtLogin, signInByCode } from './support/signInSupport';
import { customCall, frameAt, handlerCalls, pageFrame, tapCall, tapIn, waitForLaunchedUrl } from './support/frames';
import { signInWithPassword } from './support/signIn';
import { eventually } from './support/eventually';

const OUTSIDE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>外部</title><script>
  window.WVJBCallbacks = [function (bridge) {
    bridge.callHandler('getUserToken').then(function (token) { window.tokenAnswer = token === null ? 'null' : 'token:' + token; });
  }];
</script></head><body>outside</body></html>`;

describe('the web container with a signed-in administrator', () => {
  let journey: Journey;
  let extraDir: string;
  let h5: string;
  let home: Frame;

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-container-'));
    writeFileSync(path.join(extraDir, 'outside.html'), OUTSIDE_PAGE);
    writeFileSync(path.join(extraDir, 'slow.html'), '<!doctype html><html><head><meta charset="utf-8"><title>慢</title></head><body>slow</body></html>');
    journey = await startJourney({ extraH5Dir: extraDir });
    h5 = `http://h5.heyu.localhost:${journey.port}`;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    home = await pageFrame(journey.page, '/app-enterprise');
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('shows four tabs for an administrator, 企业 first, and the page knows who is signed in', async () => {
    const titles = () => journey.page.locator('[data-testid="tab-bar"] [role="tab"]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-testid')));
    await eventually(titles).toEqual(['tab-企业', 'tab-职场', 'tab-消息', 'tab-我的']);
    await eventually(() => home.locator('#viewer').innerText()).toContain('张三');
  });

  it('shows the count a page pushes on the 消息 badge', async () => {
    await tapCall(home, 'call-pushNewMsgsCount-12');
    await eventually(() => journey.page.getByTestId('tab-badge-count').innerText()).toBe('12');
  });

  it('answers the app version and hands the token only through the bridge', async () => {
    expect((await tapCall(home, 'call-getLocalAppVersion'))?.answer).toBe('{"version":"7.0.9"}');
    // the token of the moment the page's handlers were registered
    const token = (await tapCall(home, 'call-getUserToken'))?.answer as string;
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { mobile: string };
    expect(claims.mobile).toBe('13800138000');
    await tapCall(home, 'call-get-token');
    await home.waitForFunction(() =>
      (window as unknown as { heyuPage: { handlerCalls: { name: string }[] } }).heyuPage.handlerCalls.some((c) => c.name === 'refresh-joinrix-token'),
    );
    // signed in through the account service only, the identity flow has no user name here, so the fresh token is ""
    const delivered = (await handlerCalls(home)).find((c) => c.name === 'refresh-joinrix-token');
    expect(delivered?.data).toBe('');
  });

  it('answers 200 concurrent requests from one page, each to its own id', async () => {
    const answers = await home.evaluate(() =>
      Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string, d: unknown): Promise<unknown> } }).WebViewJavascriptBridge.callHandler(
            i % 2 ? 'getLocalAppVersion' : 'setTitle',
            `t${i}`,
          ),
        ),
      ),
    );
    expect(answers).toEqual(Array.from({ length: 200 }, (_, i) => (i % 2 ? '{"version":"7.0.9"}' : null)));
  });

  it('changes title, bar and app bar on the page\'s request', async () => {
    await tapCall(home, 'call-setPageNavState-show-nav');
    await customCall(home, 'setTitle', '新的标题');
    await journey.page.getByText('新的标题', { exact: true }).waitFor();
    await tapCall(home, 'call-setBarColor-blue');
    const background = () => journey.page.getByTestId('common-appbar').evaluate((el) => getComputedStyle(el).backgroundColor);
    await eventually(background).not.toBe('rgb(255, 255, 255)');
    await tapCall(home, 'call-setPageNavState-hide-nav');
    await eventually(() => journey.page.getByTestId('common-appbar').count()).toBe(0);
  });

  it('opens a second page over the shell and closes it again', async () => {
    await tapCall(home, 'call-openNew-help-center');
    const help = await pageFrame(journey.page, '/help-center');
    await eventually(() => help.locator('#viewer').innerText()).toContain('张三');
    await tapCall(help, 'call-closeWebView');
    await journey.page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    await journey.page.getByTestId('tab-bar').waitFor();
  });

  it('switches tabs on "changeTab"', async () => {
    await tapCall(home, 'call-changeTab-3');
    const mine = await pageFrame(journey.page, '/mine-v2');
    await eventually(() => mine.locator('#tab-name').innerText()).toBe('我的');
    await eventually(async () => (await localStoreOf(journey.page)).keyTabbarIndex).toBe(3);
    await journey.page.getByTestId('tab-企业').click();
  });

  it('hands a "tel:" link to the system and does not load it', async () => {
    await tapIn(home, '#link-tel');
    await waitForLaunchedUrl(journey.page, 'tel:4000000000');
    expect(new URL(home.url()).pathname).toBe('/app-enterprise');
  });

  it('hands the link of an "hrefFunction" request to the system', async () => {
    await customCall(home, 'hrefFunction', { url: 'tel:4000000001' });
    await waitForLaunchedUrl(journey.page, 'tel:4000000001');
  });

  it('gives no token to a page on an outside host', async () => {
    await customCall(home, 'openNew', { url: `http://evil.localhost:${journey.port}/extra/outside.html`, isThirdWeb: true });
    const outside = await frameAt(journey.page, '/extra/outside.html');
    await outside.waitForFunction(() => (window as unknown as { tokenAnswer?: string }).tokenAnswer !== undefined);
    await expect(outside.evaluate(() => (window as unknown as { tokenAnswer: string }).tokenAnswer)).resolves.toBe('null');
    await journey.page.getByTestId('appbar-back').click();
    await journey.page.getByTestId('tab-bar').waitFor();
  });

  it('shows the error page over a page that has not loaded after 12 s, and recovers on retry', async () => {
    let held: Route | null = null;
    let first = true;
    await journey.context.route('**/extra/slow.html*', (route) => {
      if (first) {
        first = false;
        held = route;
        return;
      }
      void route.continue();
    });
    await customCall(home, 'openNew', { url: `${h5}/extra/slow.html` });
    await journey.page.getByTestId('page-host-error').waitFor({ timeout: 20000 });
    await journey.page.getByText('刷新试试', { exact: true }).click();
    await journey.page.waitForFunction(() => document.querySelectorAll('[data-testid="page-host-error"]').length === 0, undefined, { timeout: 20000 });
    await journey.context.unroute('**/extra/slow.html*');
    if (held) await (held as Route).abort().catch(() => undefined);
    // the retried load may still be on its way when the error page has gone
    const slow = await frameAt(journey.page, '/extra/slow.html');
    await slow.waitForFunction(() => typeof (window as unknown as { WebViewJavascriptBridge?: unknown }).WebViewJavascriptBridge === 'object');
    await slow.evaluate(() => void (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('closeWebView'));
    await journey.page.getByTestId('tab-bar').waitFor();
  }, 60000);

  it('signs out to the login screen and removes the stored sign-in', async () => {
    home = await pageFrame(journey.page, '/app-enterprise');
    await tapIn(home, '#call-signOut');
    await journey.page.getByText('微信登录', { exact: true }).first().waitFor();
    // the tokens go once the push registration has been released with the service
    await journey.page.waitForFunction(() => localStorage.getItem('heyu.store:KeyUniToken') === null);
    const stored = async () => {
      const { KeyUniToken, keyOrgID, keyUserMemberId } = await localStoreOf(journey.page);
      return [KeyUniToken, keyOrgID, keyUserMemberId];
    };
    await eventually(stored).toEqual([undefined, undefined, undefined]);
  });
});

describe('the web container with a plain member', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());

  it('shows three tabs, without 企业, to a member who administers no organization', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await signInByCode(journey, '13900139000');
    const tabs = () => page.locator('[data-testid="tab-bar"] [role="tab"]').evaluateAll((all) => all.map((t) => t.getAttribute('data-testid')));
    await eventually(tabs).toEqual(['tab-职场', 'tab-消息', 'tab-我的']);
    await pageFrame(page, '/app-index');
  });
});
