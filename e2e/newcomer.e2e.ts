/**
 * What a new user sees at a phone viewport: whole pictures, backgrounds that
 * fill the screen, the developer account prefilled, 帮助 clear of the edge,
 * and a tab shell that keeps its pictures and shows its own error page offline.
 */
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword } from './support/signIn';
import { openAtLogin } from './support/signInSupport';

/** Whether every picture drawn inside the element has loaded (react-native-web draws an <img> once it has). */
async function picturesLoaded(element: Locator, count: number): Promise<boolean> {
  const loaded = await element.locator('img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
  return loaded.length === count && loaded.every(Boolean);
}

const viewport = (page: Page) => page.viewportSize()!;

/** Asks again until the answer is true or five seconds have passed; answers the last answer. */
async function eventually(test: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < 50; i++) {
    if (await test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return test();
}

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
    const gradient = await page.getByTestId('gradient-wechatFirst').boundingBox();
    expect(gradient).toMatchObject({ x: 0, y: 0, width: viewport(page).width, height: viewport(page).height });
    await page.getByTestId('login-item-password').click();
    await expect(page.getByTestId('login-title').innerText()).resolves.toBe('密码登录');
    await expect(page.getByTestId('account-input').inputValue()).resolves.toBe('13800138000');
    await expect(page.getByTestId('secret-input').inputValue()).resolves.toBe('Heyu1234');
  });

  it('the image check shows its whole picture on the login and recovery pages; 帮助 keeps off the edge', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await page.getByTestId('login-item-code').click();
    for (const where of ['login', 'recovery']) {
      const picture = page.getByTestId('image-check-picture');
      await picture.locator('img').waitFor({ state: 'attached' });
      const natural = await picture.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth / (i as HTMLImageElement).naturalHeight);
      const box = (await picture.boundingBox())!;
      // the box has the picture's own proportions, so nothing of the sum is cut off
      expect(Math.abs(box.width / box.height - natural)).toBeLessThan(0.05);
      if (where === 'login') {
        await page.getByTestId('login-item-password').click();
        await page.getByTestId('forgot-password').click();
      }
    }
    const help = (await page.getByTestId('common-appbar').getByTestId('help-button').boundingBox())!;
    expect(viewport(page).width - (help.x + help.width)).toBeGreaterThanOrEqual(10);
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
    await expect(page.getByText('加载超时').count()).resolves.toBe(0);
    await expect(eventually(() => picturesLoaded(errorPage, 3))).resolves.toBe(true);
    await expect(eventually(() => picturesLoaded(page.getByTestId('tab-bar'), 4))).resolves.toBe(true);
    await context.setOffline(false);
    await errorPage.waitFor({ state: 'hidden', timeout: 15000 });
  });
});
