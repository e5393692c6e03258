/**
 * What one account leaves for the next: after a sign-out the next account
 * starts without the previous one's organization, identity and user data,
 * and the native home page no longer shows the previous user.
 */
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/db/seed';
import { openRoute } from './support/routes';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { openAtLogin, openDevelopMode, signInByCode, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { pageFrame, tapIn } from './support/frames';

const ZHANGSAN = SEED_USERS.zhangsan;
const LISI = SEED_USERS.lisi;

/** Signs out from the first tab's page (职场, or 企业 for an administrator), as its button does; waits for the login form. */
async function signOutFromPage(page: Page, firstTab: '/app-index' | '/app-enterprise'): Promise<void> {
  await tapIn(await pageFrame(page, firstTab), '#call-signOut');
  await page.getByTestId('login-page').waitFor();
  await page.waitForFunction(() => localStorage.getItem('heyu.store:KeyUniToken') === null);
}

describe('what a sign-out leaves for the next account', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('the administrator signing in after a member of another organization gets the 企业 tab, also after a restart', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await signInByCode(journey, LISI.mobile);
    // the member of 第二测试企业 only has no 企业 tab
    await page.getByTestId('tab-职场').waitFor();
    await expect(page.getByTestId('tab-企业').count()).resolves.toBe(0);
    expect(String((await localStoreOf(page)).keyOmnibaseOrgID)).toBe('20002');

    await signOutFromPage(page, '/app-index');
    const left = await localStoreOf(page);
    for (const key of ['keyOmnibaseOrgID', 'keyIsMasterOfOrg', 'indexIsEnterprise', 'keyUserMemberId', 'keyOrgID']) {
      expect([key, left[key]]).toEqual([key, undefined]);
    }

    await expect(page.getByTestId('login-title').innerText()).resolves.toBe('密码登录');
    await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
    await waitForTabShell(page);
    await page.getByTestId('tab-企业').waitFor();
    await page.getByTestId('tab-职场').waitFor();
    expect(String((await localStoreOf(page)).keyOmnibaseOrgID)).not.toBe('20002');

    await page.reload();
    await waitForTabShell(page);
    await page.getByTestId('tab-企业').waitFor();
  });

  it('the native home page opened after a sign-out no longer shows the previous user', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
    await waitForTabShell(page);
    await openRoute(page, '/dynamic');
    await page.getByTestId('home-user-name').getByText(ZHANGSAN.realname).waitFor();
    await page.getByTestId('home-user-cities').getByText('常住北京', { exact: false }).waitFor();
    await page.getByTestId('dynamic-home').getByTestId('appbar-back').click();
    await page.getByTestId('dynamic-home').waitFor({ state: 'detached' });

    await signOutFromPage(page, '/app-enterprise');
    await openDevelopMode(page);
    await page.getByTestId('dev-tool-原生首页').click();
    const home = page.getByTestId('dynamic-home');
    for (const block of ['社保服务', '惠享盒', '服务链']) await home.getByText(block, { exact: true }).waitFor();
    await page.getByTestId('home-user-cities').getByText('未设置', { exact: true }).waitFor();
    await expect(page.getByTestId('home-user-name').innerText()).resolves.toBe('');
    await expect(home.innerText()).resolves.not.toContain(ZHANGSAN.realname);
  });
});
