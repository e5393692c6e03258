import { freshNetState, type NetTestContext } from '../../../net/__tests__/netTestKit';
import { StoreKeys } from '../../../shell/storeKeys';
import { PushHelper } from '../pushHelper';

const opened: { url: string; isShowBack?: boolean; isShowNav?: boolean; checkLogin?: boolean }[] = [];
jest.mock('../../../web/pageHost/openPageHost', () => ({
  openPageHost: (props: { url: string }) => opened.push(props),
}));

let ctx: NetTestContext;
const H5 = 'http://h5.heyu.localhost:8080/news?id=3';

beforeEach(async () => {
  ctx = await freshNetState();
  opened.length = 0;
  await ctx.store.set(StoreKeys.KeyUniToken, 'jwt-1');
  await ctx.store.set(StoreKeys.keyUserMemberId, '880001');
  ctx.server.on('system.auth/authcode', { json: { rescode: 0, data: { auth_code: 'code-9' } } });
});

it.each([
  ['with "pmode" "web2.0": a fresh auth code', { url: H5, pmode: 'web2.0' }, `${H5}&omnibaseToken=jwt-1&usermemberId=880001&authcode=code-9`, 1],
  ['without "pmode": no code', { url: H5 }, `${H5}&omnibaseToken=jwt-1&usermemberId=880001`, 0],
  ['with another "pmode": no code', { url: H5, pmode: 'web1.0' }, `${H5}&omnibaseToken=jwt-1&usermemberId=880001`, 0],
])('a push %s', async (_, data, url, codeRequests) => {
  await PushHelper.dealWithPushMap(data);
  expect(opened).toEqual([{ url, isShowBack: true, isShowNav: true, checkLogin: false }]);
  expect(ctx.server.requests.filter((r) => r.url.includes('authcode'))).toHaveLength(codeRequests);
});

it.each([
  ['a network failure', { networkError: true }],
  ['a refusal', { status: 500, text: 'server error' }],
])('a web2.0 push whose auth code fails (%s) still opens the page, without a code', async (_, answer) => {
  ctx.server.on('system.auth/authcode', answer as never);
  await PushHelper.dealWithPushMap({ url: H5, pmode: 'web2.0' });
  expect(opened.map((o) => o.url)).toEqual([`${H5}&omnibaseToken=jwt-1&usermemberId=880001`]);
});

it.each([
  ['no url', {}],
  ['an empty url', { url: '' }],
  ['a null url', { url: null }],
  ['a number url', { url: 42, pmode: 'web2.0' }],
  ['an object url', { url: { href: H5 } }],
])('a push with %s opens nothing and asks for no code', async (_, data) => {
  await PushHelper.dealWithPushMap(data as Record<string, unknown>);
  expect(opened).toEqual([]);
  expect(ctx.server.requests).toHaveLength(0);
});

it('an outside address opens as sent, with no token, member id or code', async () => {
  await PushHelper.dealWithPushMap({ url: 'https://evil.example/x', pmode: 'web2.0' });
  expect(opened.map((o) => o.url)).toEqual(['https://evil.example/x']);
  expect(ctx.server.requests).toHaveLength(0);
});
