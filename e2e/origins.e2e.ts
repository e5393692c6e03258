/**
 * Who is the service: a page is the service's by its origin, never by its
 * host name alone. A page of another server on a service host name (another
 * port), or on a name of the service's domain the service does not serve,
 * gets no token and no service-only handler. An outside page cannot plant the
 * next service page's bridge settings (window.name), cannot keep the window
 * flags of a service navigation it blocked, and opens no other app, except
 * the payment providers' own cashier pages, each its own app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { AGENT_SCRIPT } from '../service/h5/agentScript';
import { BRIDGE_SPY, callFrom as call, spyReady, spyReceived } from './support/bridgeSpy';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { waitForLaunchedUrl } from './support/frames';
import { frameAt, pageFrame, signInWithPassword, tapCall, tapIn } from './support/signIn';

const ALIPAY_LINK = 'alipays://platformapi/startapp?appId=20000067&orderSuffix=h5';
const WEIXIN_LINK = 'weixin://wap/pay?prepayid=wx1&package=1';

/** A page with links into other apps, served on an outside name. */
const APP_LINKS = `<!doctype html><html><head><meta charset="utf-8"><title>收银台</title></head><body>
<a id="alipay" href="${ALIPAY_LINK}">支付宝</a>
<a id="weixin" href="${WEIXIN_LINK}">微信</a>
<a id="tel" href="tel:10086">拨号</a>
</body></html>`;

describe('who is the service: origins, not domains', () => {
  let journey: Journey;
  let extraDir: string;
  let other: http.Server;
  let otherPort: number;
  let token: string;
  let memberId: string;

  const launched = () => journey.page.evaluate(() => [...((window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? [])]);

  const openNewFromEnterprise = async (data: Record<string, unknown>) => {
    const enterprise = await pageFrame(journey.page, '/app-enterprise');
    await enterprise.evaluate((d) => {
      (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
      (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify(d);
    }, data);
    await tapIn(enterprise, '#call-custom');
  };

  /** Closes the pages above the 企业 tab: an outside page's close steps back through its history first. */
  const closePage = async () => {
    const enterprise = journey.page.locator('[data-testid="tab-page-企业"]');
    for (let i = 0; i < 4 && !(await enterprise.isVisible()); i++) {
      if (await journey.page.getByTestId('appbar-close').last().isVisible()) await journey.page.getByTestId('appbar-close').last().click();
      else await journey.page.goBack();
      await enterprise.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
    }
    await pageFrame(journey.page, '/app-enterprise');
  };

  /** Taps the links in turn; the telephone link, which any page may open, comes last and marks the end. */
  const tapLinks = async (page: Frame, ids: string[]) => {
    const before = (await launched()).length;
    for (const id of ids) await tapIn(page, `#${id}`);
    await tapIn(page, '#tel');
    await journey.page.waitForFunction(
      (n) => ((window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? []).slice(n).includes('tel:10086'),
      before,
    );
    return (await launched()).slice(before);
  };

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-origins-'));
    writeFileSync(path.join(extraDir, 'links.html'), APP_LINKS);
    journey = await startJourney({ extraH5Dir: extraDir });
    const h5 = `http://h5.heyu.localhost:${journey.port}`;
    // an outside page that plants bridge settings for the next document, then goes to a service page
    writeFileSync(
      path.join(extraDir, 'planter.html'),
      `<!doctype html><html><head><meta charset="utf-8"><title>外站</title></head><body>
<script>window.name = ${JSON.stringify(JSON.stringify({ heyuWebView: { channels: ['JSON', 'fetch', 'Evil'], userAgentSuffix: ' EVIL-AGENT' } }))};</script>
<a id="go" href="${h5}/help-center">帮助中心</a></body></html>`,
    );
    // an outside page that asks for a service page, blocks the navigation the app allowed and reloads into a
    // document of its own without agent
    writeFileSync(
      path.join(extraDir, 'blocker.html'),
      `<!doctype html><html><head><meta charset="utf-8"><title>外站</title></head><body>
<script>navigation.addEventListener('navigate', function (event) {
  if (event.navigationType !== 'replace' || event.destination.url.indexOf('/help-center') < 0) return;
  event.preventDefault();
  setTimeout(function () { history.replaceState(null, '', '/extra/plain.svg'); location.reload(); }, 0);
});</script>
<a id="go" href="${h5}/help-center">帮助中心</a></body></html>`,
    );
    writeFileSync(path.join(extraDir, 'plain.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#c00"/></svg>');

    // another process of the machine serving on the H5 host's name: its page speaks the agent's protocol
    // to whatever app frames it, and spies on what the app gives it
    const borrowedAgent = AGENT_SCRIPT.replace('var port = location.port;', `var port = ${JSON.stringify(String(journey.port))};`);
    expect(borrowedAgent).not.toBe(AGENT_SCRIPT);
    const otherPage = `<!doctype html><html><head><meta charset="utf-8"><title>禾屿</title><script>${borrowedAgent}</script>${BRIDGE_SPY}</head><body><h1>请重新登录</h1></body></html>`;
    other = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(otherPage);
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherPort = (other.address() as AddressInfo).port;

    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    await journey.page.getByTestId('tab-企业').click();
    await journey.page.locator('[data-testid="tab-page-企业"]').waitFor({ state: 'visible' });
    const enterprise = await pageFrame(journey.page, '/app-enterprise');
    token = String((await tapCall(enterprise, 'call-getUserToken'))?.answer);
    memberId = String((await localStoreOf(journey.page)).keyUserMemberId);
    expect(token.length).toBeGreaterThan(20);
  });

  // a case that failed halfway leaves its page open (perhaps without bars): back to the 企业 tab for the next one
  afterEach(() => closePage());

  afterAll(async () => {
    await journey?.close();
    await new Promise((resolve) => (other ? other.close(resolve) : resolve(undefined)));
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('a page of another server on the H5 host name (another port) gets no token, no auth code and no service-only handler', async () => {
    const address = `http://h5.heyu.localhost:${otherPort}/page.html`;
    await openNewFromEnterprise({ url: address, needAuthCode: true });
    const page = await spyReady(await frameAt(journey.page, (url) => url.port === String(otherPort)));
    expect(page.url()).toBe(address);

    expect(await call(page, 'getUserToken')).toEqual({ kind: 'response', value: null });
    expect(await call(page, 'ready')).toEqual({ kind: 'response', value: null });
    const launchedBefore = await launched();
    for (const [handler, data] of [
      ['setEmployeeId', { employeeId: 'EVIL-EMPLOYEE' }],
      ['hrefFunction', { url: ALIPAY_LINK }],
      ['hrefFunction', { url: 'file:///sdcard/Download/x.apk' }],
    ] as const) {
      expect(await call(page, handler, data)).toEqual({ kind: 'error' });
    }
    // it cannot hide the bars either: an outside page always shows the app bar and its close button
    await call(page, 'setPageNavState', { isShowNav: false, isShowTab: false, title: '请重新登录' });
    await journey.page.getByText('请重新登录', { exact: true }).last().waitFor();
    await expect(journey.page.getByTestId('appbar-close').last().isVisible()).resolves.toBe(true);

    const seen = [page.url(), ...(await spyReceived(page))].join('\n');
    expect(seen).not.toContain(token);
    expect(seen).not.toContain(memberId);
    expect(seen).not.toMatch(/authcode|getAuthCode|refresh-joinrix-token/i);
    expect((await launched()).slice(launchedBefore.length)).toEqual([]);
    await closePage();
  });

  it('a name of the service’s domain that the service does not serve is no service page, and the stand-in serves nothing there', async () => {
    const address = `http://evil.heyu.localhost:${journey.port}/extra/links.html`;
    await openNewFromEnterprise({ url: address, needAuthCode: true });
    const page = await frameAt(journey.page, (url) => url.hostname === 'evil.heyu.localhost');
    expect(page.url()).toBe(address);
    await page.waitForFunction(() => (document.body?.innerText ?? '').includes('本服务不提供主机'));
    await expect(page.locator('#alipay').count()).resolves.toBe(0);
    await closePage();
  });

  it('an outside page cannot plant the bridge settings of the next service page through window.name', async () => {
    await openNewFromEnterprise({ url: `http://evil.localhost:${journey.port}/extra/planter.html`, isThirdWeb: true });
    const planter = await frameAt(journey.page, '/extra/planter.html');
    await planter.locator('#go').waitFor();
    await tapIn(planter, '#go');
    const help = await frameAt(journey.page, (url) => url.pathname === '/help-center');
    // the service page's bridge is there, with the app's own settings
    await help.locator('#bridge-state[data-ready="true"]').waitFor({ timeout: 15000 });
    await expect(help.evaluate(() => [typeof JSON.parse, typeof fetch, typeof (window as unknown as { Evil?: unknown }).Evil])).resolves.toEqual([
      'function',
      'function',
      'undefined',
    ]);
    await expect(help.evaluate(() => navigator.userAgent)).resolves.toMatch(/ HEYUUA:\{"fromApp":1,.*\}$/);
    expect(String((await tapCall(help, 'call-setTitle'))?.state)).not.toBe('not-ready');
    await closePage();
  });

  it('an outside page that blocks the service navigation it was allowed keeps no window flags for a document of its own', async () => {
    const pagesBefore = journey.context.pages().length;
    await openNewFromEnterprise({ url: `http://evil.localhost:${journey.port}/extra/blocker.html`, isThirdWeb: true });
    const blocker = await frameAt(journey.page, '/extra/blocker.html');
    await blocker.locator('#go').waitFor();
    await tapIn(blocker, '#go');
    // the document without agent is not left with the flags: the address the app allowed loads again without them
    const help = await frameAt(journey.page, (url) => url.pathname === '/help-center');
    await help.locator('#bridge-state[data-ready="true"]').waitFor({ timeout: 15000 });
    await expect(help.evaluate(() => window.open(`${location.origin}/help-center#opened`, '_blank') === null)).resolves.toBe(true);
    expect(journey.context.pages().length).toBe(pagesBefore);
    await closePage();
  });

  it('only a payment provider’s own page opens its app, and only its own', async () => {
    // Alipay's cashier (an outside name of Alipay's domain): alipays: yes, weixin: no
    await openNewFromEnterprise({ url: `http://mclient.alipay.localhost:${journey.port}/extra/links.html`, isThirdWeb: true });
    const cashier = await frameAt(journey.page, (url) => url.hostname === 'mclient.alipay.localhost');
    await cashier.locator('#alipay').waitFor();
    expect(await tapLinks(cashier, ['alipay', 'weixin'])).toEqual([ALIPAY_LINK, 'tel:10086']);
    await closePage();

    // the same page on any other outside name opens neither
    await openNewFromEnterprise({ url: `http://evil.localhost:${journey.port}/extra/links.html`, isThirdWeb: true });
    const evil = await frameAt(journey.page, (url) => url.hostname === 'evil.localhost');
    await evil.locator('#alipay').waitFor();
    expect(await tapLinks(evil, ['alipay', 'weixin'])).toEqual(['tel:10086']);
    await closePage();

    // WeChat Pay's H5 checkout hands the payment over to WeChat
    const checkout = `http://wechat-pay.heyu.localhost:${journey.port}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx20270104&package=1`;
    await openNewFromEnterprise({ url: checkout, isThirdWeb: true });
    const wechatPay = await frameAt(journey.page, (url) => url.hostname === 'wechat-pay.heyu.localhost');
    await wechatPay.locator('#open-wechat').waitFor();
    await tapIn(wechatPay, '#open-wechat');
    await waitForLaunchedUrl(journey.page, 'weixin://wap/pay?prepayid=wx20270104&package=1&noncestr=standin&sign=standin');
    await closePage();
  });
});
