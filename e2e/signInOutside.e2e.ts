/** Sign-in through WeChat, the carrier one-key page and Apple, with the simulators of the web build. */
import { startJourney, type Journey } from './support/session';
import { loginPageIn, openAtLogin, requestSmsCode, waitForTabShell } from './support/signInSupport';
import { eventually } from './support/eventually';

describe('sign-in through outside parties', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('a known WeChat user signs in from the WeChat-first view after agreeing', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?wechat_auth=allow&wechat_openid=o-zhangsan-0001');
    await page.getByTestId('wechat-first-view').waitFor();
    await page.getByTestId('wechat-first-login').click();
    await page.getByTestId('agreement-alert').waitFor();
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('wechat-first-login').click();
    await waitForTabShell(page);
  });

  it('an unknown WeChat user binds a phone number and is signed in', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?wechat_auth=allow');
    await page.getByTestId('agreement-check').click();
    await page.getByTestId('wechat-first-login').click();
    await page.getByTestId('find-back-page').waitFor();
    await page.getByText('绑定手机号').first().waitFor();
    const mobile = '13511112222';
    await page.getByTestId('phone-input').fill(mobile);
    const code = await requestSmsCode(journey, mobile);
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('find-back-submit').click();
    await waitForTabShell(page);
  });

  it('one-key sign-in with the simulated SIM number', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?wechat=absent&sim=13800138000&onekey_result=1000');
    await page.getByTestId('login-item-oneKey').click();
    await page.getByTestId('sim-onekey-page').waitFor();
    const check = page.getByTestId('sim-onekey-check');
    if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
    await page.getByTestId('sim-onekey-login').click();
    await waitForTabShell(page);
    // the SDK page closes 2 s after the account call
    await page.getByTestId('sim-onekey-page').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('the one-key page\'s other way leads to the login page in code mode', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?wechat=absent&sim=13800138000');
    await page.getByTestId('login-item-oneKey').click();
    await page.getByTestId('sim-onekey-widget-other_custom_button').click();
    await page.getByTestId('sim-onekey-page').waitFor({ state: 'detached' });
    await loginPageIn(page, '验证码登录');
    await eventually(() => page.getByTestId('account-input').inputValue()).toBe('');
  });

  it('Apple sign-in on an iPhone run: the item, the agreement, then the phone binding', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?plays=ios&wechat=absent&apple=authorised&apple_user=000777.sim.apple');
    await page.getByTestId('login-item-apple').click();
    await page.getByTestId('agreement-alert').waitFor();
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('find-back-page').waitFor();
    const mobile = '13522223333';
    await page.getByTestId('phone-input').fill(mobile);
    const code = await requestSmsCode(journey, mobile);
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('find-back-submit').click();
    await waitForTabShell(page);
  });

  it('an Android run has no Apple item', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await page.getByTestId('login-items').waitFor();
    await eventually(() => page.getByTestId('login-item-apple').count()).toBe(0);
    await eventually(() => page.getByText('验证码登录').count()).toBeGreaterThan(0);
  });
});
