/** Sign-in by password and by SMS code from the login page, against the stand-in. */
import { localStoreOf, startJourney, type Journey } from './support/session';
import { openAtLogin, requestSmsCode, submitLoginForm, switchLoginMode, waitForTabShell } from './support/signInSupport';
import { eventually } from './support/eventually';

describe('sign-in from the login page', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('the seeded administrator signs in by password and lands in the tab shell', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await eventually(() => page.getByTestId('login-title').innerText()).toBe('密码登录');
    await page.getByTestId('account-input').fill('13800138000');
    await page.getByTestId('secret-input').fill('Heyu1234');
    // before agreeing the alert asks for it, and "同意" only ticks the box
    await page.getByTestId('login-submit').click();
    await page.getByTestId('agreement-alert').waitFor();
    await page.getByTestId('agreement-agree').click();
    await eventually(() => page.getByTestId('agreement-alert').count()).toBe(0);
    await eventually(() => page.getByTestId('vela-tabbar-page').count()).toBe(0);
    await page.getByTestId('login-submit').click();
    await waitForTabShell(page);
    await page.getByTestId('tab-bar').waitFor();
    await eventually(async () => (await localStoreOf(page)).keyMobile).toBe('13800138000');
  });

  it('a wrong password keeps the page with the server message', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await submitLoginForm(page, '13800138000', 'wrong-pass1');
    await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
    await eventually(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await eventually(async () => (await localStoreOf(page)).KeyUniToken).toBeUndefined();
  });

  it('a fresh number signs in by SMS code after the image check and is registered on the fly; a restart goes to the tab shell', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await switchLoginMode(page, 'code');
    const mobile = '13612345678';
    await page.getByTestId('account-input').fill(mobile);

    // without the answer no code is sent
    await page.getByTestId('code-button').click();
    await page.getByText('请输入计算结果').first().waitFor();

    const code = await requestSmsCode(journey, mobile);
    await eventually(() => page.getByTestId('code-button').innerText()).toMatch(/^重新发送\(\d+\)$/);
    await page.getByTestId('secret-input').fill(code);
    await page.getByTestId('agreement-check').click();
    await page.getByTestId('login-submit').click();
    await waitForTabShell(page);

    await page.reload();
    await page.getByTestId('vela-tabbar-page').waitFor({ timeout: 20000 });
    await eventually(() => page.getByTestId('login-page').count()).toBe(0);
  });
});
