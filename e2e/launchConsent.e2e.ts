/**
 * The first start in the browser: consent, its refusal, the agreements, the
 * countdown, and what a restart shows.
 */
import type { Locator } from 'playwright-core';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { eventually } from './support/eventually';

const LOGIN = '[data-testid="login-page"], [data-testid="wechat-first-view"]';

/** The locator stays shown for a while (looked at again and again, not once). */
async function staysShown(locator: Locator, forMs = 1500): Promise<void> {
  const until = Date.now() + forMs;
  while (Date.now() < until) {
    await expect(locator.isVisible()).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('consent on the first start', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('refuse, read the agreements, accept: skip button with 1 s, then the login page; a restart asks nothing', async () => {
    const { page } = journey;
    await journey.openApp();
    await page.getByTestId('consent-dialog').waitFor();
    await eventually(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true);

    await page.getByTestId('consent-refuse').click();
    await page.getByTestId('disagree-dialog').waitFor();
    await eventually(() => page.getByText('您需要同意本隐私政策才能继续使用禾屿').isVisible()).toBe(true);
    await page.getByTestId('disagree-view').click();

    // the dialog comes back; the service agreement opens above it and the dialog returns after
    await page.getByTestId('consent-link-service').click();
    await page.getByTestId('common-web-view').waitFor();
    await eventually(() => page.getByTestId('consent-dialog').count()).toBe(0);
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('consent-dialog').waitFor();

    await page.getByTestId('consent-agree').click();
    const skip = page.getByTestId('launch-skip-first');
    await skip.waitFor();
    await eventually(() => skip.innerText()).toBe('1s跳过');
    await page.locator(LOGIN).first().waitFor();

    await eventually(() => localStoreOf(page)).toMatchObject({ keyIsAcceptPrivacy: true, KeyLastAskPermitTS: expect.any(Number) });
    expect((await localStoreOf(page)).KeyUniToken).toBeUndefined();
    await eventually(() => page.evaluate(() => localStorage.getItem('heyu.prefs:keyHasLaunch'))).toBe(JSON.stringify({ t: 'int', v: -2 }));

    await page.reload();
    await page.locator(LOGIN).first().waitFor();
    await eventually(() => page.getByTestId('consent-dialog').count()).toBe(0);
    await eventually(() => page.getByTestId('launch-skip').count()).toBe(0);
  });

  it('refusing twice and leaving ends the app on a closed screen', async () => {
    const { page } = journey;
    await journey.openApp();
    await page.getByTestId('consent-refuse').click();
    await page.getByTestId('disagree-view').click();
    await page.getByTestId('consent-refuse').click();
    await page.getByTestId('disagree-exit').click();
    await page.getByTestId('app-ended').waitFor();
    await eventually(() => page.getByText('禾屿已退出').isVisible()).toBe(true);
    await eventually(async () => (await localStoreOf(page)).keyIsAcceptPrivacy).toBeUndefined();
  });

  it('the second dialog is closed only by its buttons: a tap on the dimmed area and the back key leave it open', async () => {
    const { page } = journey;
    await journey.openApp();
    await page.getByTestId('consent-refuse').click();
    const alert = page.getByTestId('disagree-dialog');
    await alert.waitFor();
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 8, y: 8 } });
    await staysShown(alert);
    await page.goBack();
    await staysShown(alert);
    // still answering: "查看协议" brings the first dialog back, and consent goes on
    await page.getByTestId('disagree-view').click();
    // an agreement read from the dialog closes on the back key, and the dialog comes back
    await page.getByTestId('consent-link-privacy').click();
    await page.getByTestId('common-web-view').waitFor();
    await page.goBack();
    await page.getByTestId('common-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByTestId('consent-agree').click();
    await page.locator(LOGIN).first().waitFor();
  });

  it('an iPhone run asks for app tracking and goes the same way', async () => {
    const { page } = journey;
    await journey.openApp('?plays=ios');
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('launch-skip-first').waitFor();
    await page.getByTestId('launch-skip-first').click();
    await page.locator(LOGIN).first().waitFor();
    await eventually(async () => (await localStoreOf(page)).keyIsAcceptPrivacy).toBe(true);
  });
});
