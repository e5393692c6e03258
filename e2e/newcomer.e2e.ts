/**
 * What a new user sees at a phone viewport: whole pictures, backgrounds that
 * fill the screen, the developer account prefilled, 帮助 clear of the edge,
 * and a tab shell that keeps its pictures and shows its own error page offline.
 */
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { frameAt, signInWithPassword } from './support/signIn';
import { openAtLogin, switchLoginMode } from './support/signInSupport';
import { eventually } from './support/eventually';

/** Whether every picture drawn inside the element has loaded (react-native-web draws an <img> once it has). */
async function picturesLoaded(element: Locator, count: number): Promise<boolean> {
  const loaded = await element.locator('img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
  return loaded.length === count && loaded.every(Boolean);
}

const viewport = (page: Page) => page.viewportSize()!;

describe('what a newcomer sees', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('a first start fetches the account screens while the launch countdown still shows', async () => {
    const { page } = journey;
    const seen: boolean[] = [];
    page.on('request', (request) => {
      if (/accountScreens-[^/]*\.js$/.test(request.url())) {
        // "1s跳过" while the countdown runs, "跳过" once it has ended
        void page
          .getByText('1s跳过', { exact: true })
          .count()
          .then((count) => seen.push(count > 0));
      }
    });
    await journey.openApp();
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('wechat-first-view').waitFor();
    expect(seen).toEqual([true]);
  });

  it('the WeChat-first view fills the screen with its gradient; 密码登录 prefills the developer account', async () => {
    const { page } = journey;
    await openAtLogin(journey, '');
    await page.getByTestId('wechat-first-view').waitFor();
    await eventually(() => page.getByTestId('gradient-wechatFirst').boundingBox()).toMatchObject({ x: 0, y: 0, width: viewport(page).width, height: viewport(page).height });
    await switchLoginMode(page, 'password');
    await eventually(() => page.getByTestId('account-input').inputValue()).toBe('13800138000');
    await eventually(() => page.getByTestId('secret-input').inputValue()).toBe('Heyu1234');
  });

  it('the start page loading behind the sign-in screen draws nothing on it, and the page has its icon', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await frameAt(page, (u) => u.pathname === '/app-index');
    await page.locator('[data-testid="background-h5"] iframe').waitFor({ state: 'attached' });
    // the top of the screen, where the one point of that page sits, looks the same with the page taken away
    const top = { x: 0, y: 0, width: viewport(page).width, height: 4 };
    const withPage = await page.screenshot({ clip: top });
    await page.getByTestId('background-h5').evaluate((box) => ((box as HTMLElement).style.visibility = 'hidden'));
    expect((await page.screenshot({ clip: top })).equals(withPage)).toBe(true);

    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href);
    expect(icon).toBe(`${journey.origin}/favicon.ico`);
    const answer = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return [response.status, response.headers.get('content-type')];
    }, icon!);
    expect(answer).toEqual([200, expect.stringMatching(/^image\//)]);
  });

  it('the image check shows its whole picture on the login and recovery pages; 帮助 keeps off the edge', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await switchLoginMode(page, 'code');
    for (const where of ['login', 'recovery']) {
      const picture = page.getByTestId('image-check-picture');
      await picture.locator('img').waitFor({ state: 'attached' });
      // the box takes the picture's own proportions once it has loaded, so nothing of the sum is cut off
      const misfit = async () => {
        const natural = await picture.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth / (i as HTMLImageElement).naturalHeight);
        const box = (await picture.boundingBox())!;
        return Math.abs(box.width / box.height - natural);
      };
      await eventually(misfit).toBeLessThan(0.05);
      if (where === 'login') {
        await switchLoginMode(page, 'password');
        await page.getByTestId('forgot-password').click();
      }
    }
    const helpGap = async () => {
      const help = (await page.getByTestId('common-appbar').getByTestId('help-button').boundingBox())!;
      return viewport(page).width - (help.x + help.width);
    };
    await eventually(helpGap).toBeGreaterThanOrEqual(10);
  });

  it('offline, a tab not seen yet shows the app error page at once with its pictures, and reloads on reconnecting', async () => {
    const { page, context } = journey;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    // the pictures are fetched shortly after start
    await page.getByTestId('picture-preload').waitFor({ state: 'attached' });
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="picture-preload"] img')].length >= 13);
    await context.setOffline(true);
    await page.getByTestId('tab-消息').click();
    const errorPage = page.getByTestId('tab-page-消息').getByTestId('check-network-page');
    await errorPage.waitFor();
    // shown by the offline check, not by the load watchdog (which also toasts "加载超时")
    await eventually(() => page.getByText('加载超时').count()).toBe(0);
    await eventually(() => picturesLoaded(errorPage, 3)).toBe(true);
    await eventually(() => picturesLoaded(page.getByTestId('tab-bar'), 4)).toBe(true);
    await context.setOffline(false);
    await errorPage.waitFor({ state: 'hidden', timeout: 15000 });
  });
});
