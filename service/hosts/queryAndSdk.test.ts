import type { Standin } from '../server';
import { call } from '../testing/client';
import { callRole, testStandin } from '../testing/standin';
import { NO_CITY_PAGE_TEXT, PICKER_CITIES } from '../h5/queryPages';

let standin: Standin;
let port: number;

beforeAll(async () => {
  ({ standin, port } = await testStandin());
});
afterAll(() => standin.close());
beforeEach(async () => {
  await call(port, { method: 'POST', path: '/__dev/reset' });
});

describe('the social-insurance query', () => {
  it.each([
    ['110100', '北京市'],
    ['310100', '上海市'],
  ])('a covered city %s has app pages that show the service and %s', async (code, city) => {
    const body = (await callRole(port, 'agency', { method: 'POST', path: `/api/city_config/${code}` })).json();
    const app = new URL(body.provident_fund.app_url);
    expect(app.pathname).toBe('/business-query-home');
    const page = await callRole(port, 'h5', { path: `${app.pathname}${app.search}`, headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.text).toContain(`${city}公积金查询`);
  });

  it('an uncovered city answers without query pages, and its page does not exist', async () => {
    expect((await callRole(port, 'agency', { method: 'POST', path: '/api/city_config/440100' })).json()).toEqual({ city_code: '440100' });
    const page = await callRole(port, 'h5', { path: '/business-query-home?cityCode=440100&serviceType=0', headers: { accept: 'text/html' } });
    expect(page.status).toBe(404);
  });

  it.each(PICKER_CITIES.map((c) => [c.name, c.id]))('the picker\'s %s (%s) leads to a page: its partner page, or the static page saying it has none', async (_name, code) => {
    for (const serviceType of ['0', '1']) {
      const body = (await callRole(port, 'agency', { method: 'POST', path: `/api/city_config/${code}` })).json();
      const sub = serviceType === '0' ? body.social_insurance : body.provident_fund;
      // the app's own fallback when the city has no app page
      const address = sub?.app_url ? new URL(sub.app_url) : new URL(`http://h5/business-query-home-static?serviceType=${serviceType}`);
      const page = await callRole(port, 'h5', { path: `${address.pathname}${address.search}`, headers: { accept: 'text/html' } });
      expect(page.status).toBe(200);
      if (!sub?.app_url) expect(page.text).toContain(NO_CITY_PAGE_TEXT);
      // the query page's web view has only the partner's handler: the page calls nothing of the app
      expect(page.text).not.toContain('webview-loaded');
      expect(page.text).not.toContain('data-call=');
    }
  });

  it('the city picker lists cities by name, each calling chooseCity with its id and name', async () => {
    const page = await callRole(port, 'h5', { path: '/city-select-all?singlePage=1&isFromSocial=true' });
    expect(page.text).toContain('id="call-chooseCity-310100" data-call="chooseCity" data-arg="{&#34;id&#34;:&#34;310100&#34;,&#34;name&#34;:&#34;上海市&#34;}">上海市</button>');
  });
});

describe('the bank page', () => {
  it('shows the name and mobile it was posted', async () => {
    const query = `mobileNo=13800138000&idcode=1101&name=${encodeURI('张三')}&userId=1101&heyu_token=${encodeURIComponent('a+b')}`;
    const page = await callRole(port, 'epay', { method: 'POST', path: `/icbc/epay/main?${query}` });
    expect(page.text).toContain('姓名：张三');
    expect(page.text).toContain('手机：13800138000');
    expect(page.text).not.toContain('a+b');
  });
});

describe('simulator calls and subscription messages', () => {
  it('keeps reported SDK calls newest last, until a reset', async () => {
    const calls = [
      { sdk: 'wechat', method: 'shareWebPage', args: { title: '标题', thumbnailUrl: 'http://x/a.png' } },
      { sdk: 'qq', method: 'isQQInstalled', args: null },
    ];
    for (const json of calls) expect((await call(port, { method: 'POST', path: '/__dev/sdk-calls', json })).status).toBe(200);
    expect((await call(port, { path: '/__dev/sdk-calls' })).json()).toEqual(calls);
    await call(port, { method: 'POST', path: '/__dev/reset' });
    expect((await call(port, { path: '/__dev/sdk-calls' })).json()).toEqual([]);
  });

  it.each([
    [{ method: 'x', args: 1 }],
    [{ sdk: 'wechat', method: 'bad name!' }],
    [{ sdk: 3, method: 'x' }],
  ])('refuses the report %j', async (json) => {
    expect((await call(port, { method: 'POST', path: '/__dev/sdk-calls', json })).status).toBe(400);
  });

  it('refuses reports from pages of another origin', async () => {
    const res = await call(port, { method: 'POST', path: '/__dev/sdk-calls', json: { sdk: 'a', method: 'b' }, headers: { origin: 'http://evil.localhost' } });
    expect(res.status).toBe(403);
  });

  it('records the subscription message body taken with the configured token', async () => {
    const body = { touser: 'o1', template_id: 't1', url: 'x', scene: '500', title: '33333', data: { content: { value: '111', color: '222' } } };
    const token = standin.context.profile.wechatSubscribe.apiAccessToken;
    await callRole(port, 'wechat-api', { method: 'POST', path: `/cgi-bin/message/template/subscribe?access_token=${token}`, json: body });
    await callRole(port, 'wechat-api', { method: 'POST', path: '/cgi-bin/message/template/subscribe?access_token=wrong', json: body });
    expect((await call(port, { path: '/__dev/wechat-subscriptions' })).json()).toEqual([body]);
  });
});
