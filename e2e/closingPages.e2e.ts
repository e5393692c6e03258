/**
 * What a closing page leaves behind: a tab root's local storage is gone for
 * the next account (its last scripts reach the page before it goes), and a
 * child page that closes leaves the page below its purchase answers.
 */
import type { Frame } from 'playwright-core';
import { customCall, handlerCalls, pageFrame, tapCall, tapIn } from './support/frames';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword } from './support/signIn';
import { openAtLogin, submitLoginForm, switchLoginMode, waitForTabShell } from './support/signInSupport';

const readValue = (frame: Frame) => frame.evaluate(() => window.localStorage.getItem('h5-account-value'));

describe('signing out and in again', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
  });
  afterAll(() => journey?.close());

  it('leaves the next account none of what a tab page stored in its local storage', async () => {
    const { page } = journey;
    const enterprise = await pageFrame(page, '/app-enterprise');
    // the service's pages are first-party to the app: their storage is the browser's own
    await enterprise.evaluate(() => window.localStorage.setItem('h5-account-value', '张三的草稿'));
    await expect(readValue(enterprise)).resolves.toBe('张三的草稿');

    await tapIn(enterprise, '#call-signOut');
    await page.getByTestId('wechat-first-view').waitFor();
    await page.getByTestId('wechat-first-other').click();
    await page.getByTestId('login-page').waitFor();
    await switchLoginMode(page, 'password');
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);

    const again = await pageFrame(page, '/app-enterprise');
    await expect(readValue(again)).resolves.toBeNull();
  }, 60000);
});

describe('a child page closing above the shop page', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
    await openAtLogin(journey, '?plays=ios&wechat=absent&iap_result=purchased');
    await submitLoginForm(journey.page, '13800138000', 'Heyu1234');
    await waitForTabShell(journey.page);
  });
  afterAll(() => journey?.close());

  it('leaves the shop page its "get-purchase-info"', async () => {
    const { page } = journey;
    const enterprise = await pageFrame(page, '/app-enterprise');
    const h5 = new URL(enterprise.url()).origin;
    await customCall(enterprise, 'openNew', { url: `${h5}/earn-welfare-bean` });
    const shop = await pageFrame(page, '/earn-welfare-bean');
    await customCall(shop, 'openNew', { url: `${h5}/help-center` });
    const child = await pageFrame(page, '/help-center');
    await tapCall(child, 'call-closeWebView');
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((frame) => frame.src.includes('/help-center')));

    await tapCall(shop, 'call-select-product-purchase');
    await shop.waitForFunction(
      () => (window as unknown as { heyuPage: { handlerCalls: { name: string }[] } }).heyuPage.handlerCalls.some((c) => c.name === 'get-purchase-info'),
      undefined,
      { timeout: 10000 },
    );
    const info = (await handlerCalls(shop)).find((c) => c.name === 'get-purchase-info');
    expect(JSON.parse(info!.data as string)).toMatchObject({ status: 1 });
  }, 60000);
});
