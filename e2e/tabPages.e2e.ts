/**
 * Tab pages keep working through the tab shell's redraws: tab switches (by
 * tap and by "changeTab"), a page pushed over the shell and closed, the bar
 * hidden and shown. And a deferred app link opens its page once the shell is up.
 */
import type { Frame, Page, Route } from 'playwright-core';
import { customCall, frameElementAt, handlerCallCount, nextHandlerCall, pageFrame, tapCall } from './support/frames';
import { adminToken, MAIN_ORG_ID, storeReturningUser } from './support/launchSupport';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword } from './support/signIn';
import { eventually } from './support/eventually';

/** Marks the frame's document, so that a reload (a new document) can be seen. */
const markDocument = (frame: Frame) => frame.evaluate(() => void ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true));
const isSameDocument = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true).catch(() => false);

async function tapTab(page: Page, title: string): Promise<void> {
  await page.getByTestId(`tab-${title}`).click();
  await page.locator(`[data-testid="tab-page-${title}"]`).waitFor({ state: 'visible' });
}

describe('tab pages through the tab shell\'s redraws', () => {
  let journey: Journey;
  let page: Page;
  let enterprise: Frame;

  /** "ready" from the 企业 page answers with a fresh "getAuthCode" call. */
  async function readyAnswers(): Promise<void> {
    const before = await handlerCallCount(enterprise, 'getAuthCode');
    await tapCall(enterprise, 'call-ready');
    const call = await nextHandlerCall(enterprise, 'getAuthCode', before);
    expect(typeof call.data).toBe('string');
    expect((call.data as string).length).toBeGreaterThan(0);
  }

  beforeAll(async () => {
    journey = await startJourney();
    page = journey.page;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    enterprise = await pageFrame(page, '/app-enterprise');
    await enterprise.evaluate(() => localStorage.setItem('h5-own-value', '保留'));
  });

  afterAll(() => journey?.close());

  it('answers "ready" before and after tab taps, "changeTab", a pushed page and the bar hidden and shown', async () => {
    await readyAnswers();

    await tapTab(page, '职场');
    await tapTab(page, '企业');
    await readyAnswers();

    await tapCall(enterprise, 'call-changeTab-1');
    const work = await pageFrame(page, '/app-index');
    await tapCall(work, 'call-changeTab-0');
    await page.locator('[data-testid="tab-page-企业"]').waitFor({ state: 'visible' });
    await readyAnswers();

    await tapCall(enterprise, 'call-openNew-help-center');
    const help = await pageFrame(page, '/help-center');
    await tapCall(help, 'call-closeWebView');
    await page.getByTestId('tab-bar').waitFor();
    await readyAnswers();

    await tapCall(enterprise, 'call-setPageNavState-hide-tab');
    await page.getByTestId('tab-bar').waitFor({ state: 'detached' });
    await tapCall(enterprise, 'call-setPageNavState-show-tab');
    await page.getByTestId('tab-bar').waitFor();
    await readyAnswers();
  });

  it('still shows the title the page sets after the switches', async () => {
    await tapCall(enterprise, 'call-setPageNavState-show-nav');
    await customCall(enterprise, 'setTitle', '企业·切换之后');
    await page.locator('[data-testid="tab-page-企业"]').getByText('企业·切换之后', { exact: true }).waitFor();
    await tapCall(enterprise, 'call-setPageNavState-hide-nav');
  });

  it('still reloads the 职场 page on "refresh-flutter-home-data"', async () => {
    await tapTab(page, '职场');
    const work = await pageFrame(page, '/app-index');
    await tapTab(page, '企业');
    await markDocument(work);
    await markDocument(enterprise);
    await tapCall(enterprise, 'call-refresh-flutter-home-data');
    await work.waitForFunction(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument !== true);
    // the hidden tab's page: its bridge is back, though nothing of it is visible
    await work.locator('#bridge-state[data-ready="true"]').waitFor({ state: 'attached' });
    // only the page with index 0 reloads
    expect(await isSameDocument(enterprise)).toBe(true);
  });

  it('keeps what the page put in its own localStorage through the switches', async () => {
    await tapTab(page, '我的');
    await tapTab(page, '企业');
    await eventually(() => enterprise.evaluate(() => localStorage.getItem('h5-own-value'))).toBe('保留');
  });

  it('shows the error page on a tab page that did not load, through switches, and "刷新试试" reloads it', async () => {
    const held: Route[] = [];
    let holding = true;
    await journey.context.route('**/im-home*', (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    await tapTab(page, '消息');
    await tapTab(page, '企业');
    await tapTab(page, '消息');
    const error = page.locator('[data-testid="tab-page-消息"] [data-testid="page-host-error"]');
    await error.waitFor({ timeout: 20000 });
    await tapTab(page, '企业');
    await tapTab(page, '消息');
    holding = false;
    await page.locator('[data-testid="tab-page-消息"]').getByText('刷新试试', { exact: true }).click();
    await error.waitFor({ state: 'detached', timeout: 20000 });
    await pageFrame(page, '/im-home');
    await journey.context.unroute('**/im-home*');
    for (const route of held) await route.abort().catch(() => undefined);
  }, 60000);
});

describe('a deferred app link', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());

  it('given by "?appLink=" opens its page once the tab shell is up', async () => {
    const { page } = journey;
    const link = encodeURIComponent('https://share.example.com/invite-activity-new?from=sms');
    await journey.openApp(`?appLink=${link}`);
    await page.getByTestId('launch-page').waitFor();
    await storeReturningUser(page, { token: await adminToken(journey.port), orgId: MAIN_ORG_ID });
    await page.reload();
    // the link's page covers the shell as soon as the shell has looked for it
    await page.getByTestId('vela-tabbar-page').waitFor({ state: 'attached' });
    await frameElementAt(page, '/invite-activity-new?omnibaseToken=');
    const invite = await pageFrame(page, '/invite-activity-new');
    const address = new URL(invite.url());
    expect(address.host).toBe(`h5.heyu.localhost:${journey.port}`);
    expect(address.searchParams.get('isCloseForBack')).toBe('1');
    expect((address.searchParams.get('omnibaseToken') ?? '').length).toBeGreaterThan(10);
  });
});
