/**
 * The bridge inspector keeps no credential or personal number in clear: the
 * WeChat code the app hands a page inside JSON text ("bind-wechat"), and the
 * member id in the addresses of the tab pages.
 */
import { startJourney, type Journey } from './support/session';
import { openAtLogin, openDevelopMode, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { nextHandlerCall, pageFrame, tapIn } from './support/frames';

describe('the bridge inspector', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
    await openAtLogin(journey, '?wechat_auth=allow');
  });
  afterAll(() => journey?.close());

  it('shows the WeChat code inside JSON text and the member id of an address masked', async () => {
    const { page } = journey;
    // WeChat is there (its authorisation allowed): the password form is one tap away
    await page.getByTestId('wechat-first-other').click();
    await page.getByText('密码登录', { exact: true }).click();
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);
    const home = await pageFrame(page, '/app-enterprise');
    const memberId = new URL(home.url()).searchParams.get('usermemberId');
    expect(memberId?.length).toBeGreaterThan(3);
    await tapIn(home, '#call-startWechatAuth');
    const bind = await nextHandlerCall(home, 'bind-wechat');
    const code = (JSON.parse(bind.data as string) as { code: string }).code;
    expect(code.length).toBeGreaterThan(3);

    await tapIn(home, '#call-signOut');
    await page.getByTestId('wechat-first-other').click();
    await openDevelopMode(page);
    await page.getByTestId('dev-tool-桥接检查器').click();
    await page.getByTestId('bridge-inspector-page').waitFor();
    await page.getByTestId('inspector-handler-filter').fill('bind-wechat');
    const entries = page.getByTestId('inspector-entry');
    // the app's call of the page handler, which carries the code
    const call = entries.filter({ hasText: 'App → 页面' }).first();
    await call.waitFor();
    await call.click();
    const detail = await page.getByTestId('inspector-detail-json').innerText();
    expect(detail).toContain('appid');
    expect(detail).toContain('***');
    expect(detail).not.toContain(code);
    expect(detail).not.toContain(`usermemberId=${memberId}`);
    const everything = await page.evaluate(() => document.body.innerText);
    expect(everything).not.toContain(code);
    expect(everything).not.toContain(`usermemberId=${memberId}`);
  }, 60000);
});
