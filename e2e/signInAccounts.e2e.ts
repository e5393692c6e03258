/** Registration of a new number, password recovery, the organization page's switch and its set-password alert. */
import type { Frame, Page } from 'playwright-core';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { openAtLogin, requestSmsCode, signInByCode, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { waitForPushBinding } from './support/pushBindings';
import { chaosOn, NETWORK_FAILURE_TEXT } from './support/chaos';
import { PASSWORD_RULE_TEXT } from '../service/passwords';
import { eventually } from './support/eventually';

describe('accounts', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('registers a new number with a confirmed password and signs in; the password then works', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    const mobile = '13787654321';
    await page.getByTestId('account-input').fill(mobile);
    await page.getByTestId('goto-register').click();
    await page.getByTestId('regist-page').waitFor();
    await eventually(() => page.getByTestId('phone-input').inputValue()).toBe(mobile);

    const code = await requestSmsCode(journey, mobile);
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('password-input').fill('abcde123');
    // a confirmation of the same length that differs does not register
    await page.getByTestId('confirmation-input').fill('abcde124');
    await page.getByTestId('agreement-check').click();
    await page.getByTestId('regist-submit').click();
    await page.getByText('两次输入的密码不一致').first().waitFor();
    await eventually(() => page.getByTestId('regist-page').isVisible()).toBe(true);

    await page.getByTestId('confirmation-input').fill('abcde123');
    await page.getByTestId('regist-submit').click();
    await waitForTabShell(page);

    // the new account signs in with its password from a fresh login page
    await openAtLogin(journey);
    await submitLoginForm(page, mobile, 'abcde123');
    await waitForTabShell(page);
  });

  it('a registered number gets no code on the registration page', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await page.getByTestId('account-input').fill('13800138000');
    await page.getByTestId('goto-register').click();
    await page.getByTestId('regist-page').waitFor();
    await page.getByTestId('answer-input').fill('1');
    await page.getByTestId('code-button').click();
    await page.getByText('手机号已注册，请直接登录').first().waitFor();
    await page.getByTestId('goto-login').click();
    await page.getByTestId('login-page').waitFor();
    await eventually(() => page.getByTestId('account-input').inputValue()).toBe('13800138000');
  });

  it('resets the password through "忘记密码" and signs in with the new one', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await page.getByTestId('forgot-password').click();
    await page.getByTestId('find-back-page').waitFor();
    await page.getByText('找回密码').first().waitFor();
    const mobile = '13800138000';
    await page.getByTestId('phone-input').fill(mobile);
    const code = await requestSmsCode(journey, mobile);
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('new-password-input').fill('Newpass99');
    await page.getByTestId('find-back-submit').click();
    await page.getByText('修改成功').first().waitFor();
    await page.getByTestId('login-page').waitFor();
    await eventually(() => page.getByTestId('find-back-page').count()).toBe(0);
    // the form holds the recovered number and its new password, never the old one
    await page.waitForFunction(
      ([account, secret]) => {
        const value = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value;
        return value('account-input') === account && value('secret-input') === secret;
      },
      [mobile, 'Newpass99'] as const,
    );
    await page.getByTestId('agreement-check').click();
    await page.getByTestId('login-submit').click();
    await waitForTabShell(page);

    // the old password no longer signs in
    await openAtLogin(journey);
    await submitLoginForm(page, mobile, 'Heyu1234');
    await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
    await eventually(() => page.getByTestId('vela-tabbar-page').count()).toBe(0);
  });

  it('switches to the second organization from the page that "manageOrg" opens', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);
    await eventually(() => viewerLines(page)).toContain('张三，禾屿测试企业');

    // the tab page's own button; it may sit below the fold of its frame
    await (await manageOrgFrame(page)).locator('#call-manageOrg').dispatchEvent('click');
    await page.getByTestId('choose-org-page').waitFor();
    // opened by a web page: no quit action
    await eventually(() => page.getByText('退出').count()).toBe(0);
    await page.getByText('第二测试企业').first().waitFor();
    await page.getByTestId('org-row-20002').click();
    await page.getByTestId('choose-org-page').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('vela-tabbar-page').waitFor();
    await eventually(async () => {
      const stored = await localStoreOf(page);
      return [String(stored.keyOrgID), stored.keyOrgName];
    }).toEqual(['20002', '第二测试企业']);
    // the rebuilt tab pages greet with the chosen organization
    await eventually(() => viewerLines(page)).toContain('张三，第二测试企业');
    await eventually(() => viewerLines(page)).not.toContain('张三，禾屿测试企业');
    // where he is only a member: the tabs are rebuilt from the identity there, without 企业
    await page.getByTestId('tab-职场').waitFor();
    await eventually(() => page.getByTestId('tab-企业').count()).toBe(0);
    // and go on doing so after the app starts again
    await page.reload();
    await waitForTabShell(page);
    await eventually(() => viewerLines(page)).toContain('张三，第二测试企业');
    await page.getByTestId('tab-职场').waitFor();
    await eventually(() => page.getByTestId('tab-企业').count()).toBe(0);

    // 选择企业 marks the organization he is in; back in his own, the 企业 tab returns
    await (await manageOrgFrame(page)).locator('#call-manageOrg').dispatchEvent('click');
    await page.getByTestId('choose-org-page').waitFor();
    await page.getByTestId('org-row-20002').getByTestId('org-current').waitFor();
    await eventually(() => page.getByTestId('org-current').count()).toBe(1);
    await page.getByTestId('org-row-20001').first().click();
    await page.getByTestId('choose-org-page').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('tab-企业').waitFor();
  });

  it('asks a member without a password to set one in the organization page; the password then signs in', async () => {
    const { page } = journey;
    const mobile = '13900139000';
    await openAtLogin(journey);
    await signInByCode(journey, mobile);
    // the start's push registration ends with a debug toast, which would take the place of "修改成功"
    await waitForPushBinding(journey, mobile);

    await (await manageOrgFrame(page)).locator('#call-manageOrg').dispatchEvent('click');
    await page.getByTestId('choose-org-page').waitFor();
    await page.getByText('为方便以后登录,请设置登录密码').waitFor();
    // seven characters re-open the alert, empty, with the rule line
    await page.getByTestId('set-password-input').fill('abc1234');
    await page.getByTestId('set-password-confirm').click();
    await page.getByTestId('set-password-rule').waitFor();
    await eventually(() => page.getByTestId('set-password-input').inputValue()).toBe('');
    // the account host failing: the network message, and the alert stays for another try
    await chaosOn(journey, { host: 'account', mode: 'html500', times: 1 });
    await page.getByTestId('set-password-input').fill('Lisi5678');
    await page.getByTestId('set-password-confirm').click();
    await page.getByText(NETWORK_FAILURE_TEXT).first().waitFor();
    await eventually(() => page.getByTestId('set-password-input').isVisible()).toBe(true);
    // a refusal: the account host's own message, the alert stays
    await page.getByTestId('set-password-input').fill('abcdefgh');
    await page.getByTestId('set-password-confirm').click();
    await page.getByText(PASSWORD_RULE_TEXT).first().waitFor();
    await eventually(() => page.getByTestId('set-password-input').isVisible()).toBe(true);
    await page.getByTestId('set-password-input').fill('Lisi5678');
    await page.getByTestId('set-password-confirm').click();
    await page.getByText('修改成功').first().waitFor();
    await page.getByTestId('set-password-input').waitFor({ state: 'detached' });

    await openAtLogin(journey);
    await submitLoginForm(page, mobile, 'Lisi5678');
    await waitForTabShell(page);
  });

  it('the back key cancels the set-password alert, as "取消" does; the organization page stays', async () => {
    const { page } = journey;
    const mobile = '13900139000';
    await openAtLogin(journey);
    await signInByCode(journey, mobile);
    await (await manageOrgFrame(page)).locator('#call-manageOrg').dispatchEvent('click');
    await page.getByTestId('choose-org-page').waitFor();
    await page.getByTestId('set-password-input').waitFor();
    await page.goBack();
    await page.getByTestId('set-password-input').waitFor({ state: 'detached' });
    await page.getByTestId('choose-org-page').waitFor();
    // one more press leaves the organization page for the tab shell
    await page.goBack();
    await page.getByTestId('choose-org-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-bar').waitFor();
  });
});

/** The greeting lines of the shown H5 pages, once at least one of them is drawn. */
async function viewerLines(page: Page): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const lines: string[] = [];
    for (const frame of page.frames().filter((f) => f.url().startsWith('http://h5.heyu.localhost'))) {
      const viewer = frame.locator('#viewer');
      if ((await viewer.count()) > 0) lines.push((await viewer.textContent()) ?? '');
    }
    if (lines.length > 0) return lines;
    await page.waitForTimeout(200);
  }
  throw new Error('no H5 page greets the user');
}

/** The frame of a tab page of the service that offers the "manageOrg" button. */
async function manageOrgFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().startsWith('http://h5.heyu.localhost'));
    if (frame && (await frame.locator('#call-manageOrg').count()) > 0) return frame;
    await page.waitForTimeout(200);
  }
  throw new Error(`no tab page with the "manageOrg" button in ${page.frames().map((f) => f.url()).join(' ')}`);
}
