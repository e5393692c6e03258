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
    // "同意" goes on with the WeChat sign-in that asked for it
    await page.getByTestId('agreement-agree').click();
    await waitForTabShell(page);
  });

  it('a refused WeChat authorisation says so and leaves the login page as it was', async () => {
    const { page } = journey;
    await openAtLogin(journey, '?wechat_auth=refuse');
    await page.getByTestId('wechat-first-view').waitFor();
    await page.getByTestId('agreement-check').click();
    await page.getByTestId('wechat-first-login').click();
    await page.getByText('您已拒绝微信授权').first().waitFor();
    await expect(page.getByTestId('wechat-first-view').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('vela-tabbar-page').count()).resolves.toBe(0);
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

  it('Apple sign-in on an iPhone run: the item, the agreement, the phone binding, then a sign-in that Apple\'s proof opens', async () => {
    const { page } = journey;
    const appleCalls: string[] = [];
    page.on('request', (request) => {
      if (/\/(get_apple_bind|apple_bind)\b/.test(request.url())) appleCalls.push(`${request.url()} ${request.postData() ?? ''}`);
    });
    const query = '?plays=ios&wechat=absent&apple=authorised&apple_user=000777.sim.apple';
    await openAtLogin(journey, query);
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

    // signed out, the bound Apple id signs in straight to the tab shell with a new proof
    await openAtLogin(journey, query);
    await page.getByTestId('login-item-apple').click();
    await page.getByTestId('agreement-alert').waitFor();
    await page.getByTestId('agreement-agree').click();
    await waitForTabShell(page);

    // the sign-in, the binding and the sign-in again: each carried the identity token and the code
    expect(appleCalls).toHaveLength(3);
    for (const call of appleCalls) expect(call).toMatch(/identityToken[=":]+eyJ[\w-]+\.[\w-]+\.[\w-]+.*authorizationCode[=":]+c[0-9a-f]+/);
    // the Apple user id alone opens nothing
    const bare = await page.evaluate(async (port) => {
      const response = await fetch(
        `http://api.heyu.localhost:${port}/general/project/omnibase_base/service/anonymous/system.user/get_apple_bind?appleId=000777.sim.apple`,
        { method: 'POST' },
      );
      return (await response.json()) as { rescode: number; msg: string; data?: unknown };
    }, journey.port);
    expect(bare).toMatchObject({ rescode: 1003, msg: 'Apple 授权无效或已过期，请重新使用 Apple 登录' });
    expect(bare.data).toBeUndefined();
  });

  it('an Android run has no Apple item', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await page.getByTestId('login-items').waitFor();
    await eventually(() => page.getByTestId('login-item-apple').count()).toBe(0);
    await eventually(() => page.getByText('验证码登录').count()).toBeGreaterThan(0);
  });
});
