/**
 * Sharing and the query page with a signed-in administrator on a phone
 * without QQ: the share sheet's cells, copying the link, a WeChat share as
 * the stand-in sees it, the query page of the stored city and the two city
 * pickers.
 */
import type { Frame } from 'playwright-core';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { devGet, openAtLogin, submitLoginForm, switchLoginMode, waitForTabShell } from './support/signInSupport';
import { frameAt, pageFrame, tapCall, tapIn } from './support/signIn';
import { eventually } from './support/eventually';

interface SdkCall {
  sdk: string;
  method: string;
  args: Record<string, unknown> | null;
}

describe('sharing and the query page', () => {
  let journey: Journey;
  let h5: string;
  let home: Frame;

  const customCall = async (frame: Frame, name: string, data: unknown) => {
    await frame.evaluate(
      ([n, d]) => {
        (document.getElementById('custom-name') as HTMLInputElement).value = n;
        (document.getElementById('custom-data') as HTMLInputElement).value = d;
      },
      [name, JSON.stringify(data)] as const,
    );
    await tapIn(frame, '#call-custom');
  };

  beforeAll(async () => {
    journey = await startJourney();
    h5 = `http://h5.heyu.localhost:${journey.port}`;
    await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.origin });
    // without a position at launch no city is stored, so the query page uses 北京市
    await openAtLogin(journey, '?wechat=absent&location=off');
    await submitLoginForm(journey.page, '13800138000', 'Heyu1234');
    await waitForTabShell(journey.page);
    // the simulators read the app's address at every call: from now on WeChat is there and QQ is not
    await journey.page.evaluate(() => history.replaceState(null, '', '/?qq=absent'));
    home = await pageFrame(journey.page, '/app-enterprise');
  });

  afterAll(async () => {
    await journey?.close();
  });

  it('a share with the codes 1,3,7 shows 微信 and 复制链接 only; 复制链接 copies the address and closes the sheet', async () => {
    const { page } = journey;
    const url = `${h5}/invite-activity-new?from=share`;
    await customCall(home, 'share', { type: '1,3,7', title: '邀请有礼', desc: '一起来禾屿', url });
    await page.getByTestId('share-popup').waitFor();
    const cells = async () => (await page.locator('[data-testid^="share-cell-"]').allInnerTexts()).map((c) => c.trim());
    await eventually(cells).toEqual(['微信', '复制链接']);
    await page.getByTestId('share-cell-7').click();
    await page.getByText('链接已复制', { exact: true }).first().waitFor();
    await page.getByTestId('share-popup').waitFor({ state: 'detached' });
    await eventually(() => page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    // the sheet closed, not the page
    await eventually(() => home.locator('#page-name').innerText()).toBe('app-enterprise');
  });

  it('微信 on the share sheet closes the sheet and opens WeChat\'s', async () => {
    const { page } = journey;
    await customCall(home, 'share', { type: '1,7', title: '邀请有礼', desc: '一起来禾屿', url: `${h5}/invite-activity-new?from=sheet` });
    await page.getByTestId('share-popup').waitFor();
    await page.getByTestId('share-cell-1').click();
    await page.getByTestId('sim-share-sheet').waitFor();
    await page.getByTestId('share-popup').waitFor({ state: 'detached' });
    await page.getByTestId('sim-share-close').click();
    await page.getByTestId('sim-share-sheet').waitFor({ state: 'detached' });
    // the page stays
    await expect(home.locator('#page-name').innerText()).resolves.toBe('app-enterprise');
  });

  it('a WeChat share shows WeChat\'s sheet and reaches the stand-in with its title and thumbnail', async () => {
    const { page } = journey;
    const img = `http://files.heyu.localhost:${journey.port}/poster.png`;
    await customCall(home, 'share', { type: '1', title: '政策速递', desc: '本周社保新规', url: `${h5}/pbk-h5`, img });
    await page.getByTestId('sim-share-sheet').waitFor();
    await eventually(() => page.getByTestId('sim-share-title').innerText()).toBe('政策速递');
    await page.getByTestId('sim-share-close').click();
    await page.getByTestId('sim-share-sheet').waitFor({ state: 'detached' });
    // the simulators report their calls to the stand-in on their own time
    const calls = () => devGet<SdkCall[]>(journey, '/__dev/sdk-calls');
    const share = async () => (await calls()).filter((c) => c.sdk === 'wechat' && c.method === 'shareWebPage').at(-1)?.args;
    await eventually(share).toMatchObject({ title: '政策速递', thumbnailUrl: img, thumbnailSuffix: '.png', scene: 'session', url: `${h5}/pbk-h5` });
    // QQ was asked whether it is installed, and answered through its simulator
    await eventually(async () => (await calls()).some((c) => c.sdk === 'qq' && c.method === 'isQQInstalled')).toBe(true);
  });

  it('a photograph shared to WeChat goes whole, with a thumbnail WeChat takes (32 KB at most on Android)', async () => {
    const { page } = journey;
    const photo = `http://files.heyu.localhost:${journey.port}/download/photo-poster.png`;
    await customCall(home, 'shareWxImage', { WeChatImage: photo, isTimeline: false });
    // the simulated WeChat refuses a thumbnail over its limit: its sheet shows only for one it takes
    await page.getByTestId('sim-share-sheet').waitFor({ timeout: 20000 });
    await page.getByTestId('sim-share-close').click();
    await page.getByTestId('sim-share-sheet').waitFor({ state: 'detached' });
    const calls = await devGet<SdkCall[]>(journey, '/__dev/sdk-calls');
    const share = calls.filter((c) => c.sdk === 'wechat' && c.method === 'shareImage').at(-1)!;
    // long texts are reported by their length only
    const charactersOf = (value: unknown) => (typeof value === 'string' ? Number(/^\[text of (\d+) characters\]$/.exec(value)?.[1] ?? value.length) : 0);
    const thumbBytes = (charactersOf(share.args?.thumbData) * 3) / 4;
    const imageBytes = (charactersOf(share.args?.imageData) * 3) / 4;
    expect(thumbBytes).toBeGreaterThan(0);
    expect(thumbBytes).toBeLessThanOrEqual(32 * 1024);
    expect(imageBytes).toBeGreaterThan(32 * 1024);
  });

  it('the query page opens for the stored city, 北京市 when none is stored; its picker changes only the query page', async () => {
    const { page } = journey;
    const before = await localStoreOf(page);
    expect(before.keyHeyuCityName).toBeUndefined();
    const storedCity = '北京市';
    await tapCall(home, 'call-gotoQuerySocialInsurance');
    await page.getByTestId('social-query-page').waitFor();
    await eventually(() => page.getByTestId('social-query-title').innerText()).toBe('社保查询');
    await eventually(() => page.getByTestId('social-query-city').innerText()).toBe(storedCity);
    const storedCode = '110100';
    const query = await frameAt(page, (u) => u.pathname === '/business-query-home' && u.searchParams.get('cityCode') === storedCode);
    await eventually(() => query.locator('header').innerText()).toBe(`${storedCity}社保查询`);
    // the partner's page is told the four keys of the app, no channel or product name
    const agent = await query.evaluate(() => JSON.parse(navigator.userAgent.split(' HEYUUA:')[1] ?? '{}') as Record<string, unknown>);
    expect(Object.keys(agent)).toEqual(['fromApp', 'platform', 'version', 'isFlutter']);

    await page.getByTestId('social-query-city').click();
    const picker = await pageFrame(page, '/city-select-all');
    expect(new URL(picker.url()).searchParams.get('isFromSocial')).toBe('true');
    await tapCall(picker, 'call-chooseCity-440100');
    // the picker closes itself once the city is chosen
    await page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/city-select-all')));
    await page.getByTestId('social-query-city').getByText('广州市').waitFor();
    // 广州 is not covered by the partner: the service's static page shows, says so, and asks nothing of the app
    const none = await frameAt(page, (u) => u.pathname === '/business-query-home-static' && u.searchParams.get('serviceType') === '0');
    await none.getByText('所选城市暂无在线查询页面（社保查询）').waitFor();
    await eventually(() => none.getByText('未登录').count()).toBe(0);
    await eventually(() => none.getByText('webview-loaded').count()).toBe(0);
    const after = async () => {
      const { keyHeyuCityName, keyHeyuCityCode } = await localStoreOf(page);
      return [keyHeyuCityName, keyHeyuCityCode];
    };
    await eventually(after).toEqual([before.keyHeyuCityName, before.keyHeyuCityCode]);
    await page.getByTestId('social-query-close').click();
    await page.getByTestId('social-query-page').waitFor({ state: 'detached' });
  });

  it('a city chosen in a picker opened elsewhere becomes the stored city', async () => {
    const { page } = journey;
    await customCall(home, 'openNew', { url: `${h5}/city-select-all` });
    const picker = await pageFrame(page, '/city-select-all');
    await tapCall(picker, 'call-chooseCity-440300');
    await page.waitForFunction(() => localStorage.getItem('heyu.store:keyHeyuCityName') === '"深圳市"');
    const stored = async () => {
      const { keyHeyuCityName, keyHeyuCityCode, keyHasSetCity } = await localStoreOf(page);
      return [keyHeyuCityName, keyHeyuCityCode, keyHasSetCity];
    };
    await eventually(stored).toEqual(['深圳市', '440300', true]);
  });

  it('after a sign-out (the city name removed, its code kept) the query page names and shows one city: 北京市', async () => {
    const { page } = journey;
    await tapCall(await pageFrame(page, '/city-select-all'), 'call-chooseCity-310100');
    await page.waitForFunction(() => localStorage.getItem('heyu.store:keyHeyuCityCode') === '"310100"');
    await tapCall(home, 'call-signOut');
    await page.locator('[data-testid="login-page"], [data-testid="wechat-first-view"]').first().waitFor();
    const left = async () => {
      const { keyHeyuCityName, keyHeyuCityCode } = await localStoreOf(page);
      return [keyHeyuCityName, keyHeyuCityCode];
    };
    await eventually(left).toEqual([undefined, '310100']);
    await switchLoginMode(page, 'password');
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);
    home = await pageFrame(page, '/app-enterprise');
    await tapCall(home, 'call-gotoQuerySocialInsurance');
    await page.getByTestId('social-query-page').waitFor();
    await eventually(() => page.getByTestId('social-query-city').innerText()).toBe('北京市');
    const query = await frameAt(page, (u) => u.pathname === '/business-query-home' && u.searchParams.get('cityCode') === '110100');
    await eventually(() => query.locator('header').innerText()).toBe('北京市社保查询');
  });
});
