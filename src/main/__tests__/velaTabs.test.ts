import { useBuildSettingsForTesting } from '../../config/buildSettings';
import { localProfile } from '../../config/profiles/local';
import { KeyValueStore } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import { appLinkTarget, badgeOf, buildTabList, parseTabPosition } from '../velaTabs';

async function storeWith(values: Record<string, unknown>) {
  const store = new KeyValueStore(new MemoryStoreBackend());
  await store.open();
  for (const [key, value] of Object.entries(values)) await store.set(key, value as never);
  return store;
}

describe('tabs of the main shell', () => {
  beforeAll(() => useBuildSettingsForTesting(localProfile(8080)));
  afterAll(() => useBuildSettingsForTesting(null));

  it.each([
    [{}, ['职场', '消息', '我的']],
    [{ keyIsMasterOfOrg: false, indexIsEnterprise: true }, ['职场', '消息', '我的']],
    [{ keyIsMasterOfOrg: true }, ['职场', '消息', '我的']],
    [{ keyIsMasterOfOrg: true, indexIsEnterprise: true }, ['企业', '职场', '消息', '我的']],
    [{ keyIsMasterOfOrg: true, indexIsEnterprise: false }, ['职场', '企业', '消息', '我的']],
  ])('with %j the tabs are %j', async (values, titles) => {
    expect(buildTabList(await storeWith(values)).map((tab) => tab.title)).toEqual(titles);
  });

  it('builds each tab page from the H5 host with the member id and token, empty when absent', async () => {
    const tabs = buildTabList(await storeWith({ keyIsMasterOfOrg: true, indexIsEnterprise: false, KeyUniToken: 'T1', keyUserMemberId: 42 }));
    const h5 = 'http://h5.heyu.localhost:8080';
    expect(tabs.map((tab) => tab.page)).toEqual([
      { url: `${h5}/app-index?usermemberId=42&omnibaseToken=T1`, index: 0, isRoot: true, isShowStatusBar: false, isGoBackByh5: true },
      { url: `${h5}/app-enterprise?usermemberId=42&omnibaseToken=T1`, index: 1, isRoot: true, isShowStatusBar: false, isGoBackByh5: false },
      { url: `${h5}/im-home?usermemberId=42&omnibaseToken=T1`, index: 2, isRoot: true, isGoBackByh5: true },
      { url: `${h5}/mine-v2?omnibaseToken=T1&usermemberId=42`, index: 3, isRoot: true, isShowStatusBar: false },
    ]);
    expect(buildTabList(await storeWith({}))[0]!.page.url).toBe(`${h5}/app-index?usermemberId=&omnibaseToken=`);
  });

  it.each([
    [{ keyOrgID: '20002' }, '20002'],
    [{ keyOrgID: 20002 }, '20002'],
    [{ keyOrgID: 'null' }, null],
    [{ keyOrgID: '' }, null],
    [{}, null],
    [{ keyOrgID: '1&usermemberId=7' }, '1&usermemberId=7'],
  ])('with %j every tab page names the organization %p', async (values, appId) => {
    const tabs = buildTabList(await storeWith({ keyIsMasterOfOrg: true, indexIsEnterprise: true, KeyUniToken: 'T1', keyUserMemberId: 42, ...values }));
    for (const tab of tabs) {
      const query = new URL(tab.page.url).searchParams;
      expect([query.get('appId'), query.getAll('usermemberId'), query.get('omnibaseToken')]).toEqual([appId, ['42'], 'T1']);
    }
  });

  it.each([
    [0, 0, { kind: 'none' }],
    [0, 2, { kind: 'dot' }],
    [12, 0, { kind: 'count', text: '12' }],
    [3, 5, { kind: 'count', text: '3' }],
  ])('badge for msgCount %p and dndMsgCount %p', (msg, dnd, badge) => expect(badgeOf(msg, dnd)).toEqual(badge));

  it.each([
    ['2', 4, 2],
    [' 1 ', 3, 1],
    [3, 4, 3],
    ['3', 3, null],
    ['-1', 3, null],
    ['1.5', 3, null],
    ['abc', 3, null],
    [null, 3, null],
  ])('tab position %p of %p tabs is %p', (value, count, position) => expect(parseTabPosition(value, count)).toBe(position));

  it.each([
    ['https://link/invite-activity-new?code=1', 'T', 'http://h5.x/invite-activity-new?omnibaseToken=T&isCloseForBack=1'],
    ['https://link/other-activity', 'T', null],
    ['https://link/invite-activity-new', '', null],
    [null, 'T', null],
    ['', 'T', null],
  ])('app link %p with token %p opens %p', (link, token, target) => expect(appLinkTarget(link, token, 'http://h5.x/')).toBe(target));
});
