/**
 * The browser's back is the Android back key: every page the app opens gets
 * an entry in the browser's history, and back runs the back key's rules (the
 * page's own back, "go-back-by-bridge", the tab shell's) instead of leaving
 * the app. The pages that had no way back of their own: the help centre
 * without an app bar, the same page offline on its error page, and the city
 * picker of the query page.
 */
import type { Frame, Page } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { frameAt, handlerCallCount, nextHandlerCall, pageFrame, tapCall, tapIn } from './support/frames';
import { signInWithPassword } from './support/signIn';
import { eventually } from './support/eventually';

const appPageCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="page-host"]').length);

/** Counts the app's moves to the background (the "android/back/desktop" simulator). */
async function countBackgroundMoves(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { backgroundMoves: number; countsMoves?: boolean };
    w.backgroundMoves = 0;
    if (!w.countsMoves) window.addEventListener('heyu:back-desktop', () => (w.backgroundMoves += 1));
    w.countsMoves = true;
  });
  return () => page.evaluate(() => (window as unknown as { backgroundMoves: number }).backgroundMoves);
}

const helpFrameShown = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));

describe('the browser\'s back is the Android back key', () => {
  let journey: Journey;
  let enterprise: Frame;
  let origin: string;

  beforeAll(async () => {
    journey = await startJourney();
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    enterprise = await pageFrame(journey.page, '/app-enterprise');
    origin = new URL(journey.page.url()).origin;
  });

  afterAll(async () => {
    await journey?.close();
  });

  /** Back, and the app is still there (the document was not left). */
  async function back(): Promise<void> {
    await journey.page.goBack();
    expect(new URL(journey.page.url()).origin).toBe(origin);
  }

  it('at the tab shell back sends the app to the background and the app stays, press after press', async () => {
    const { page } = journey;
    const moves = await countBackgroundMoves(page);
    await back();
    await page.waitForFunction(() => (window as unknown as { backgroundMoves: number }).backgroundMoves === 1);
    await back();
    await page.waitForFunction(() => (window as unknown as { backgroundMoves: number }).backgroundMoves === 2);
    await expect(moves()).resolves.toBe(2);
    await page.getByTestId('tab-bar').waitFor();
    await eventually(() => enterprise.locator('#page-name').innerText()).toBe('app-enterprise');
  });

  it('"打开帮助中心" opens a page without an app bar; back steps through its own history first, then closes it', async () => {
    const { page } = journey;
    const tabRoots = await appPageCount(page);
    await tapCall(enterprise, 'call-openNew-help-center');
    const help = await pageFrame(page, '/help-center');
    await eventually(() => page.getByTestId('common-appbar').count()).toBe(0);
    await tapIn(help, '#link-city-select');
    await frameAt(page, (u) => u.pathname === '/city-select-all');
    await back();
    await frameAt(page, (u) => u.pathname === '/help-center');
    await eventually(() => appPageCount(page)).toBe(tabRoots + 1);
    await back();
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    await page.getByTestId('tab-bar').waitFor();
    await eventually(() => appPageCount(page)).toBe(tabRoots);
  });

  it('a page that handles back itself gets "go-back-by-bridge" and stays; once the app handles it, back closes it', async () => {
    const { page } = journey;
    await tapCall(enterprise, 'call-openNew-help-center');
    const help = await pageFrame(page, '/help-center');
    await tapCall(help, 'call-setPageNavState-back-by-page');
    await back();
    await nextHandlerCall(help, 'go-back-by-bridge');
    await eventually(() => helpFrameShown(page)).toBe(true);
    await back();
    await nextHandlerCall(help, 'go-back-by-bridge', 1);
    await tapCall(help, 'call-setPageNavState-back-by-app');
    await back();
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    await eventually(() => handlerCallCount(enterprise, 'go-back-by-bridge')).toBe(0);
  });

  it('after pages closed by their own controls every back is still one press of the back key: none is skipped, the app stays', async () => {
    const { page } = journey;
    const moves = await countBackgroundMoves(page);
    for (let i = 0; i < 2; i++) {
      await tapCall(enterprise, 'call-openNew-help-center');
      const help = await pageFrame(page, '/help-center');
      await tapCall(help, 'call-closeWebView');
      await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    }
    for (let press = 1; press <= 3; press++) {
      await back();
      await page.waitForFunction((n) => (window as unknown as { backgroundMoves: number }).backgroundMoves === n, press);
    }
    await expect(moves()).resolves.toBe(3);
    await page.getByTestId('tab-bar').waitFor();
  });

  it('offline, the help centre shows the error page without a way back of its own; back closes it', async () => {
    const { page, context } = journey;
    await context.setOffline(true);
    try {
      await tapCall(enterprise, 'call-openNew-help-center');
      await page.getByTestId('page-host-error').waitFor();
      await eventually(() => page.getByTestId('tab-bar').isVisible()).toBe(false);
      await back();
      await page.getByTestId('page-host-error').waitFor({ state: 'detached' });
      await page.getByTestId('tab-bar').waitFor();
    } finally {
      await context.setOffline(false);
    }
  });

  it('the city picker opened from the query page goes back to the query page, and the query page to the tab shell', async () => {
    const { page } = journey;
    await tapCall(enterprise, 'call-gotoQuerySocialInsurance');
    await page.getByTestId('social-query-page').waitFor();
    await page.getByTestId('social-query-city').click();
    await pageFrame(page, '/city-select-all');
    await back();
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/city-select-all')));
    await page.getByTestId('social-query-page').waitFor();
    await back();
    await page.getByTestId('social-query-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-bar').waitFor();
  });

  it('a city chosen in the picker closes the picker and shows on the query page; one back then closes the query page', async () => {
    const { page } = journey;
    await tapCall(enterprise, 'call-gotoQuerySocialInsurance');
    await page.getByTestId('social-query-page').waitFor();
    await page.getByTestId('social-query-city').click();
    const picker = await pageFrame(page, '/city-select-all');
    // the picker has an app bar with a way back of its own
    await page.getByTestId('appbar-back').waitFor();
    await tapCall(picker, 'call-chooseCity-310100');
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/city-select-all')));
    await page.getByTestId('social-query-city').getByText('上海市', { exact: true }).waitFor();
    const shanghai = (u: URL) => u.pathname === '/business-query-home' && u.searchParams.get('cityCode') === '310100';
    await frameAt(page, shanghai);
    // the picker again, left by back: the query page keeps the chosen city, bar and page alike
    await page.getByTestId('social-query-city').click();
    await pageFrame(page, '/city-select-all');
    await back();
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/city-select-all')));
    for (let i = 0; i < 15; i++) {
      await expect(page.frames().some((f) => URL.canParse(f.url()) && shanghai(new URL(f.url())))).toBe(true);
      await page.waitForTimeout(100);
    }
    await page.getByTestId('social-query-city').getByText('上海市', { exact: true }).waitFor();
    await back();
    await page.getByTestId('social-query-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-bar').waitFor();
    await expect(enterprise.locator('#page-name').innerText()).resolves.toBe('app-enterprise');
  });

  it('the picker\'s back arrow closes it without a choice', async () => {
    const { page } = journey;
    await tapCall(enterprise, 'call-gotoQuerySocialInsurance');
    await page.getByTestId('social-query-page').waitFor();
    await page.getByTestId('social-query-city').click();
    await pageFrame(page, '/city-select-all');
    await page.getByTestId('appbar-back').click();
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/city-select-all')));
    await page.getByTestId('social-query-page').waitFor();
    await page.getByTestId('social-query-close').click();
    await page.getByTestId('tab-bar').waitFor();
  });

  it.each([
    ['"本页打开帮助中心"', '#link-service', (u: URL) => u.pathname === '/help-center'],
    ['an outside page', '#link-outside', (u: URL) => u.hostname.startsWith('partner-news.')],
  ])('a link followed on the 我的 tab (%s): back steps the tab back to its page, and only then leaves to the background', async (_label, link, linked) => {
    const { page } = journey;
    await page.getByTestId('tab-我的').click();
    const mine = await pageFrame(page, '/mine-v2');
    const moves = await countBackgroundMoves(page);
    await tapIn(mine, link);
    await frameAt(page, linked);
    await back();
    await pageFrame(page, '/mine-v2');
    await expect(moves()).resolves.toBe(0);
    await page.getByTestId('tab-bar').waitFor();
    await back();
    await page.waitForFunction(() => (window as unknown as { backgroundMoves: number }).backgroundMoves === 1);
    await expect(frameAt(page, (u) => u.pathname === '/mine-v2')).resolves.toBeDefined();
    await page.getByTestId('tab-企业').click();
  });

  it('one back is one step on a page whose frame has followed links: the browser\'s own history never moves the frame as well', async () => {
    const { page } = journey;
    const at = (path: string) => (u: URL) => u.pathname === path;
    const shows = async (test: (u: URL) => boolean) =>
      page.frames().some((f) => URL.canParse(f.url()) && test(new URL(f.url())));
    await tapCall(enterprise, 'call-openNew-help-center');
    let help = await pageFrame(page, '/help-center');
    await tapIn(help, '#link-city-select');
    await pageFrame(page, '/city-select-all');
    await back();
    help = await pageFrame(page, '/help-center');
    // the browser's history now holds an entry from the time this frame showed the help centre
    await tapIn(help, '#link-city-select');
    const picker = await pageFrame(page, '/city-select-all');
    await tapIn(picker, '#link-outside');
    await frameAt(page, (u) => u.hostname.startsWith('partner-news.'));
    await back();
    await pageFrame(page, '/city-select-all');
    for (let i = 0; i < 15; i++) {
      await expect(shows(at('/city-select-all'))).resolves.toBe(true);
      await page.waitForTimeout(100);
    }
    await back();
    await pageFrame(page, '/help-center');
    await back();
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    await page.getByTestId('tab-bar').waitFor();
  });
});
