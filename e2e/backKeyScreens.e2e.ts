/**
 * The back key (the browser's back in the web build) on the native screens
 * and dialogs: each steps back the way an Android user expects, and none
 * sends the app to the background unless it is the last step.
 */
import type { Page } from 'playwright-core';
import { openRoute } from './support/routes';
import { startJourney, type Journey } from './support/session';
import { openAtLogin } from './support/signInSupport';
import { signInWithPassword } from './support/signIn';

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
