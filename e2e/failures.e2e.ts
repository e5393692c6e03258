/**
 * Failure journeys: with the stand-in's chaos switch on, each family of
 * calls fails the way broken servers fail (an HTML error page, a body that is
 * no JSON, one cut off, an empty one, an odd status, a late one). The screen
 * shows the message the app gives for that failure, nothing hangs, no loading
 * indicator stays up, a stored token stays stored, and once the chaos ends
 * the same action succeeds.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Frame } from 'playwright-core';
import { API_USER_PATHS } from '../src/config/apiUserPaths';
import { chaosOff, chaosOn, NETWORK_FAILURE_TEXT, noLoadingIndicator, storedToken } from './support/chaos';
import { UPLOAD_FAILED_TEXT } from '../src/web/files/uploadFailure';
import { adminToken, MAIN_ORG_ID, storeReturningUser } from './support/launchSupport';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { waitForStored } from './support/storedValues';
import { pageFrame, tapIn } from './support/signIn';
import { handlerCallCount, nextHandlerCall } from './support/frames';
import { devGet, openAtLogin, requestSmsCode, submitLoginForm, switchLoginMode, waitForTabShell } from './support/signInSupport';
import { eventually } from './support/eventually';

const ZHANGSAN = { mobile: '13800138000', password: 'Heyu1234' };
const ACCOUNT_INFO = '/general/project/hro_spview/service/heyu_api/getAccountInfo';
const LAUNCH_INFO = '/general/project/maintenance/service/anonymous/get_info/get_app_info';
const JOINED_ORGS = '/system/org/joined/list';
const FILE_UPLOAD = '/general/file/upload';

interface Upload {
  filename: string;
  size: number;
  md5: string;
  value: string;
}

describe('failure journeys', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());
  beforeEach(() => chaosOff(journey));

  const toastShown = (text: string) => journey.page.getByText(text, { exact: true }).first().waitFor();

  describe('password sign-in', () => {
    it.each(['html500', 'garbage', 'truncated', 'empty', 'status:502'])('shows the network message on %s, then signs in', async (mode) => {
      const { page } = journey;
      await openAtLogin(journey);
      await chaosOn(journey, { host: 'api', path: API_USER_PATHS.loginApi_LoginWithPassword, mode });
      await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
      await toastShown(NETWORK_FAILURE_TEXT);
      await noLoadingIndicator(page);
      await eventually(() => page.getByTestId('login-page').isVisible()).toBe(true);
      await eventually(() => page.getByTestId('secret-input').inputValue()).toBe(ZHANGSAN.password);
      await eventually(() => storedToken(page)).toBe('');

      await chaosOff(journey);
      await page.getByTestId('login-submit').click();
      await waitForTabShell(page);
      await noLoadingIndicator(page);
    });
  });

  describe('a slow password sign-in', () => {
    it('shows the loading indicator while the answer is on its way, then signs in and closes it', async () => {
      const { page } = journey;
      await openAtLogin(journey);
      await chaosOn(journey, { host: 'api', path: API_USER_PATHS.loginApi_LoginWithPassword, mode: 'slow', ms: 1500, times: 1 });
      await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
      await page.getByTestId('overlay-loading').waitFor();
      await waitForTabShell(page);
      await noLoadingIndicator(page);
    });
  });

  describe('code sign-in', () => {
    it('shows the network message when the code cannot be asked for, and starts no countdown', async () => {
      const { page } = journey;
      await openAtLogin(journey);
      await switchLoginMode(page, 'code');
      await page.getByTestId('account-input').fill(ZHANGSAN.mobile);
      await chaosOn(journey, { host: 'api', path: API_USER_PATHS.loginApi_SendVerifyCode, mode: 'html500' });
      await page.getByTestId('answer-input').fill('1');
      await page.getByTestId('code-button').click();
      await toastShown(NETWORK_FAILURE_TEXT);
      await noLoadingIndicator(page);
      await eventually(() => page.getByText('重新发送(', { exact: false }).count()).toBe(0);
      await chaosOff(journey);
    });

    // seeded numbers of their own each, as a code may be asked for only once a minute
    it.each([
      ['garbage', '13800138000'],
      ['status:503', '13900139000'],
    ])('shows the network message when the sign-in answers %s, then signs in with the same code', async (mode, mobile) => {
      const { page } = journey;
      await openAtLogin(journey);
      await switchLoginMode(page, 'code');
      await page.getByTestId('account-input').fill(mobile);
      const code = await requestSmsCode(journey, mobile);
      await chaosOn(journey, { host: 'api', path: API_USER_PATHS.loginApi_LoginWithVerifyCode, mode });
      await submitLoginForm(page, mobile, code);
      await toastShown(NETWORK_FAILURE_TEXT);
      await noLoadingIndicator(page);
      await eventually(() => page.getByTestId('login-page').isVisible()).toBe(true);
      await eventually(() => storedToken(page)).toBe('');

      await chaosOff(journey);
      await page.getByTestId('login-submit').click();
      await waitForTabShell(page);
    });
  });

  describe('the launch decision of a returning user', () => {
    it.each([
      ['the maintenance status answers an HTML error page', { host: 'status', mode: 'html500' }],
      ['the maintenance status answers garbage', { host: 'status', mode: 'garbage' }],
      ['the launch info answers a cut-off body', { host: 'api', path: LAUNCH_INFO, mode: 'truncated' }],
      ['the launch info answers 503', { host: 'api', path: LAUNCH_INFO, mode: 'status:503' }],
      ['the launch info answers after its time-out', { host: 'api', path: LAUNCH_INFO, mode: 'slow', ms: 5000 }],
    ])('opens the tab shell when %s, keeping the token', async (_what, rule) => {
      const { page } = journey;
      const token = await adminToken(journey.port);
      await journey.openApp();
      await storeReturningUser(page, { token, orgId: MAIN_ORG_ID });
      await chaosOn(journey, rule);
      await page.reload();
      await page.getByTestId('vela-tabbar-page').waitFor({ timeout: 20000 });
      await noLoadingIndicator(page);
      await eventually(() => storedToken(page)).toBe(token);
      await pageFrame(page, '/app-index');

      await chaosOff(journey);
      await page.reload();
      await page.getByTestId('vela-tabbar-page').waitFor({ timeout: 20000 });
      await eventually(() => storedToken(page)).toBe(token);
    });
  });

  describe("the tab shell's account info", () => {
    it.each(['html500', 'garbage', 'empty'])('opens the tab shell when it answers %s, and stores it once it answers', async (mode) => {
      const { page } = journey;
      const token = await adminToken(journey.port);
      // on before the app opens: the start left signed in by the case before must not store an answer either
      await chaosOn(journey, { host: 'api', path: ACCOUNT_INFO, mode });
      await journey.openApp();
      await storeReturningUser(page, { token, orgId: MAIN_ORG_ID });
      await page.reload();
      await page.getByTestId('vela-tabbar-page').waitFor({ timeout: 20000 });
      await pageFrame(page, '/app-index');
      await noLoadingIndicator(page);
      await eventually(() => storedToken(page)).toBe(token);
      await eventually(async () => (await localStoreOf(page)).keyPaymentUnit).toBeUndefined();

      await chaosOff(journey);
      await page.reload();
      await page.getByTestId('vela-tabbar-page').waitFor({ timeout: 20000 });
      await page.waitForFunction(() => localStorage.getItem('heyu.store:keyPaymentUnit') !== null);
    });
  });

  describe('the organizations', () => {
    it.each(['html500', 'truncated'])('closes the indicator when "manageOrg" cannot fetch the list (%s), and opens it once it can', async (mode) => {
      const { page } = journey;
      await openAtLogin(journey);
      await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
      await waitForTabShell(page);
      const token = await storedToken(page);
      const tab = await pageFrame(page, '/app-enterprise');

      await chaosOn(journey, { host: 'api', path: JOINED_ORGS, mode });
      // the handler ends without an answer: the spoilt answer is what there is to wait for
      const spoilt = page.waitForResponse((response) => response.url().includes(JOINED_ORGS));
      await tapIn(tab, '#call-manageOrg');
      await spoilt;
      await noLoadingIndicator(page);
      await eventually(() => page.getByTestId('choose-org-page').count()).toBe(0);
      await eventually(() => storedToken(page)).toBe(token);

      await chaosOff(journey);
      await tapIn(tab, '#call-manageOrg');
      await page.getByTestId('choose-org-page').waitFor();
      await page.getByText('第二测试企业').first().waitFor();
      await noLoadingIndicator(page);
    });

    it('goes back to the login form when the organization step after a sign-in fails, keeping the token', async () => {
      const { page } = journey;
      await openAtLogin(journey);
      await chaosOn(journey, { host: 'api', path: API_USER_PATHS.loginApi_Info, mode: 'html500' });
      await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
      await toastShown(NETWORK_FAILURE_TEXT);
      await waitForStored(page, 'KeyUniToken', (token) => typeof token === 'string' && token.length > 2);
      await page.getByTestId('login-page').waitFor();
      await eventually(() => page.getByTestId('vela-tabbar-page').count()).toBe(0);
      // the indicator of the sign-in must not outlive the failed organization step
      await noLoadingIndicator(page);
      expect((await storedToken(page)).length).toBeGreaterThan(2);
      // the login page was already the current one, so it stays as it was: filled in and agreed
      await eventually(() => page.getByTestId('account-input').inputValue()).toBe(ZHANGSAN.mobile);
      await eventually(() => page.getByTestId('secret-input').inputValue()).toBe(ZHANGSAN.password);
      await eventually(() => page.getByTestId('agreement-check').getAttribute('aria-checked')).toBe('true');

      await chaosOff(journey);
      await page.getByTestId('login-submit').click();
      await waitForTabShell(page);
      await noLoadingIndicator(page);
    });
  });

  describe('an upload', () => {
    const uploads = () => devGet<Upload[]>(journey, '/__dev/uploads');
    const md5Of = (bytes: Buffer) => createHash('md5').update(bytes).digest('base64');

    /** Signed in on the enterprise tab, whose page picks a file with "chooseSystemFile". */
    async function atEnterpriseTab() {
      const { page } = journey;
      await openAtLogin(journey);
      await submitLoginForm(page, ZHANGSAN.mobile, ZHANGSAN.password);
      await waitForTabShell(page);
      return pageFrame(page, '/app-enterprise');
    }

    /** Picks the file in the browser's chooser; ends when the upload's answer has arrived. */
    async function pickAndSend(tab: Frame, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
      const { page } = journey;
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      const sent = page.waitForResponse((response) => response.url().includes(FILE_UPLOAD) && response.request().method() === 'POST');
      await tapIn(tab, '#call-chooseSystemFile');
      await (await chooser).setFiles(file);
      await sent;
    }

    async function expectDelivered(tab: Frame, file: { name: string; buffer: Buffer }): Promise<void> {
      const finish = await nextHandlerCall(tab, 'upload-finish');
      await noLoadingIndicator(journey.page);
      const delivered = JSON.parse(finish.data as string) as { url: string; fileName: string; size: number };
      expect(delivered).toEqual({ url: expect.stringMatching(/^uploads\//), fileName: file.name, size: file.buffer.length });
      expect((await uploads()).at(-1)).toMatchObject({ filename: file.name, size: file.buffer.length, value: delivered.url, md5: md5Of(file.buffer) });
    }

    // html500, garbage and empty never reach the service's handler; a cut-off answer does, so only those three leave the list as it was
    it.each([
      ['html500', true],
      ['garbage', true],
      ['empty', true],
      ['truncated', false],
    ])('delivers nothing when the upload answers %s, says so, closes the indicator, and uploads the same file once it can', async (mode, nothingStored) => {
      const { page } = journey;
      const tab = await atEnterpriseTab();
      const file = { name: '社保缴费凭证.pdf', mimeType: 'application/pdf', buffer: randomBytes(50000) };
      const before = (await uploads()).length;

      await chaosOn(journey, { host: 'api', path: FILE_UPLOAD, mode });
      await pickAndSend(tab, file);
      await noLoadingIndicator(page);
      // the user is told the upload failed (once silent, leaving the page's own spinner turning)
      await toastShown(UPLOAD_FAILED_TEXT);
      await eventually(() => page.getByText(NETWORK_FAILURE_TEXT, { exact: true }).count()).toBe(0);
      if (nothingStored) await eventually(async () => (await uploads()).length).toBe(before);
      await eventually(() => page.getByTestId('vela-tabbar-page').isVisible()).toBe(true);

      await chaosOff(journey);
      await pickAndSend(tab, file);
      await expectDelivered(tab, file);
      // the failed try delivered nothing: this is the page's only "upload-finish"
      await eventually(() => handlerCallCount(tab, 'upload-finish')).toBe(1);
    });

    it('uploads nothing for a photo that claims HEIC but cannot be converted, and says so', async () => {
      const { page } = journey;
      const tab = await atEnterpriseTab();
      const before = (await uploads()).length;
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await tapIn(tab, '#call-chooseSystemPhoto');
      // a blob: address on the web build: only the name and the type say HEIC
      await (await chooser).setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: randomBytes(4000) });
      await toastShown(UPLOAD_FAILED_TEXT);
      await noLoadingIndicator(page);
      await eventually(async () => (await uploads()).length).toBe(before);
      await eventually(() => handlerCallCount(tab, 'upload-finish')).toBe(0);
    });

    it('shows the loading indicator while a slow upload is on its way, then delivers it and closes it', async () => {
      const tab = await atEnterpriseTab();
      const file = { name: 'scan.jpg', mimeType: 'image/jpeg', buffer: randomBytes(20000) };
      await chaosOn(journey, { host: 'api', path: FILE_UPLOAD, mode: 'slow', ms: 1500, times: 1 });
      const sent = pickAndSend(tab, file);
      await journey.page.getByTestId('overlay-loading').waitFor();
      await sent;
      await expectDelivered(tab, file);
    });
  });
});
