/** Sign-in by password and by SMS code from the login page, against the stand-in. */
import { localStoreOf, startJourney, type Journey } from './support/session';
import { openAtLogin, requestSmsCode, submitLoginForm, switchLoginMode, waitForTabShell } from './support/signInSupport';
import { pageFrame } from './support/frames';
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
    // before agreeing the alert asks for it, and "同意" ticks the box and goes on signing in
    await page.getByTestId('login-submit').click();
    await page.getByTestId('agreement-alert').waitFor();
    await eventually(() => page.getByTestId('vela-tabbar-page').count()).toBe(0);
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('agreement-alert').waitFor({ state: 'detached' });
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

  it.each([
    ['the login page\'s 帮助', 'help-button', '/help-center', '帮助中心'],
    ['the login page\'s privacy link', 'agreement-privacy', '/privacy-agreement', '隐私政策'],
    ['the agreement alert\'s service link', 'agreement-alert-service', '/service-agreement', '用户服务协议'],
    ['the registration page\'s service link', 'agreement-service', '/service-agreement', '用户服务协议'],
  ])('%s opens in the page host, with its bridge and its title', async (_name, testId, path, title) => {
    const { page } = journey;
    await openAtLogin(journey);
    if (testId === 'agreement-alert-service') {
      await page.getByTestId('login-submit').click();
      await page.getByTestId('agreement-alert').waitFor();
    }
    if (_name.startsWith('the registration')) {
      await page.getByTestId('goto-register').click();
      await page.getByTestId('regist-page').waitFor();
    }
    // the login page keeps the service's start page loaded in a page host of its own
    const hosts = page.getByTestId('page-host');
    const before = await hosts.count();
    await page.getByTestId(testId).first().click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="page-host"]').length > n, before);
    const host = hosts.last();
    // the page's bridge answers (an agreement without a bridge says "桥接未就绪")
    await pageFrame(page, path);
    await host.getByTestId('common-appbar').getByText(title, { exact: true }).waitFor();
    await host.getByTestId('appbar-back').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="page-host"]').length === n, before);
  });

  it('an image check that failed offline offers a retry, and a new one comes when the network is back', async () => {
    const { page, context } = journey;
    await openAtLogin(journey);
    await context.setOffline(true);
    try {
      await page.getByTestId('login-item-code').click();
      await page.getByTestId('image-check-retry').waitFor();
      await page.getByTestId('account-input').fill('13612345679');
      await page.getByTestId('code-button').click();
      await page.getByText('图形验证码加载失败，请点击图片重试').first().waitFor();
    } finally {
      await context.setOffline(false);
    }
    await page.getByTestId('image-check-picture').waitFor();
    await page.getByTestId('image-check-retry').waitFor({ state: 'detached' });
    const code = await requestSmsCode(journey, '13612345679');
    expect(code).toMatch(/^\d+$/);
  });
});
