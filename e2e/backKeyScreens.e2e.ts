/**
 * The back key (the browser's back in the web build) on the native screens
 * and dialogs: each steps back the way an Android user expects, and none
 * sends the app to the background unless it is the last step.
 */
import type { Page } from 'playwright-core';
import { openRoute } from './support/routes';
import { startJourney, type Journey } from './support/session';
import { openAtLogin, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { frameAt, pageFrame, signInWithPassword, tapCall, tapIn } from './support/signIn';

/** Counts the app's moves to the background (the "android/back/desktop" simulator). */
async function countBackgroundMoves(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { backgroundMoves: number };
    w.backgroundMoves = 0;
    window.addEventListener('heyu:back-desktop', () => (w.backgroundMoves += 1));
  });
  return () => page.evaluate(() => (window as unknown as { backgroundMoves: number }).backgroundMoves);
}

const LOGIN = '[data-testid="login-page"]';

/** The check holds for a while (looked at again and again, not once). */
async function holds(check: () => Promise<boolean>, forMs = 1500): Promise<void> {
  const until = Date.now() + forMs;
  while (Date.now() < until) {
    await expect(check()).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the back key on native screens and dialogs', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('注册 has a back arrow; it and the back key return to the login page with the typed number', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    const moves = await countBackgroundMoves(page);
    const mobile = '13787654321';
    for (const way of ['arrow', 'key'] as const) {
      await page.getByTestId('account-input').fill(mobile);
      await page.getByTestId('goto-register').click();
      await page.getByTestId('regist-page').waitFor();
      if (way === 'arrow') await page.getByTestId('regist-back').click();
      else await page.goBack();
      await page.getByTestId('regist-page').waitFor({ state: 'detached' });
      await page.locator(LOGIN).waitFor();
      await expect(page.getByTestId('account-input').inputValue()).resolves.toBe(mobile);
    }
    await expect(moves()).resolves.toBe(0);
  });

  it('the agreement alert closes on the back key, as "拒绝" does; the login page stays', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    const moves = await countBackgroundMoves(page);
    await page.getByTestId('account-input').fill('13800138000');
    await page.getByTestId('secret-input').fill('Heyu1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('agreement-alert').waitFor();
    await page.goBack();
    await page.getByTestId('agreement-alert').waitFor({ state: 'detached' });
    await page.locator(LOGIN).waitFor();
    await expect(moves()).resolves.toBe(0);
  });

  it('the one-key page, which has no back arrow, closes on the back key; the login page stays', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?wechat=absent&sim=13800138000');
    const moves = await countBackgroundMoves(page);
    await page.getByTestId('login-item-oneKey').click();
    await page.getByTestId('sim-onekey-page').waitFor();
    await expect(page.getByTestId('sim-onekey-back').count()).resolves.toBe(0);
    await page.goBack();
    await page.getByTestId('sim-onekey-page').waitFor({ state: 'detached' });
    await page.locator(LOGIN).waitFor();
    await expect(moves()).resolves.toBe(0);
  });

  it('the native home page steps back to the tab shell, which then leaves to the background', async () => {
    const { page } = journey;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    const moves = await countBackgroundMoves(page);
    await openRoute(page, '/dynamic');
    await page.getByTestId('dynamic-home').waitFor();
    await page.goBack();
    await page.getByTestId('dynamic-home').waitFor({ state: 'detached' });
    await page.getByTestId('tab-bar').waitFor();
    await expect(moves()).resolves.toBe(0);
    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { backgroundMoves: number }).backgroundMoves === 1);
    await page.getByTestId('tab-bar').waitFor();
  });
});

describe('playing an iPhone, the browser\'s back is the swipe-back gesture', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
    await openAtLogin(journey, '?plays=ios&wechat=absent');
  });
  afterAll(() => journey?.close());

  it('closes a native page that allows the swipe, and nothing at the root', async () => {
    const { page } = journey;
    await page.getByTestId('forgot-password').click();
    await page.getByTestId('find-back-page').waitFor();
    await page.goBack();
    await page.getByTestId('find-back-page').waitFor({ state: 'detached' });
    await page.locator(LOGIN).waitFor();
    await page.goBack();
    await holds(() => page.locator(LOGIN).isVisible());
  });

  it('on a web page steps back through its history only: the page itself stays, as the stack\'s swipe is off there', async () => {
    const { page } = journey;
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);
    const enterprise = await pageFrame(page, '/app-enterprise');
    await tapCall(enterprise, 'call-openNew-help-center');
    const help = await pageFrame(page, '/help-center');
    await tapIn(help, '#link-city-select');
    await frameAt(page, (u) => u.pathname === '/city-select-all');
    await page.goBack();
    await frameAt(page, (u) => u.pathname === '/help-center');
    await page.goBack();
    const helpShown = () => page.evaluate(() => [...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    await holds(helpShown);
    await tapCall(await pageFrame(page, '/help-center'), 'call-closeWebView');
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/help-center')));
    await page.getByTestId('tab-bar').waitFor();
  });
});
