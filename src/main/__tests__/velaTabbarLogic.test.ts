import { ApiUser } from '../../net/apiUser';
import { ApiVela } from '../../net/apiVela';
import { HttpUtil } from '../../net/httpUtil';
import { localStore } from '../../platform/store';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { AndroidBackTop } from '../../shell/widgets/androidBackTop';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';
import { VelaTabbarLogic } from '../velaTabbarLogic';

const H5 = 'http://h5.heyu.localhost:8080';

beforeEach(async () => {
  await freshAppState({ stored: { KeyUniToken: 'T1', keyIsMasterOfOrg: true, indexIsEnterprise: true } });
  jest.restoreAllMocks();
  jest.spyOn(ApiVela, 'getAccountInfo').mockResolvedValue(undefined as never);
});
afterAll(leaveAppState);

/** The home data as the service answers it, slow or not: the member id is stored when it arrives. */
function homeDataAnswers(memberId: string | null) {
  jest.spyOn(HttpUtil, 'post').mockResolvedValue({ rescode: 0, data: { userLoginInfoItem: memberId === null ? {} : { userMemberId: memberId } } } as never);
}

const urls = (shell: VelaTabbarLogic) => shell.tabs.map((tab) => tab.page.url);

describe('tab pages opened before the member id was stored', () => {
  it('load once more with the member id when the slow home data stores it, and only once', async () => {
    const shell = new VelaTabbarLogic(() => undefined);
    shell.open();
    expect(urls(shell)[0]).toBe(`${H5}/app-enterprise?usermemberId=&omnibaseToken=T1`);
    homeDataAnswers('880001');
    await ApiUser.getOmnibaseHomedata();
    expect(shell.addresses.getState().version).toBe(1);
    expect(urls(shell)).toEqual([
      `${H5}/app-enterprise?usermemberId=880001&omnibaseToken=T1`,
      `${H5}/app-index?usermemberId=880001&omnibaseToken=T1`,
      `${H5}/im-home?usermemberId=880001&omnibaseToken=T1`,
      `${H5}/mine-v2?omnibaseToken=T1&usermemberId=880001`,
    ]);
    // a later home data call (another id, the same id) opens nothing anew
    homeDataAnswers('880002');
    await ApiUser.getOmnibaseHomedata();
    expect(shell.addresses.getState().version).toBe(1);
    shell.close();
  });

  it.each([
    ['home data without a member id', null],
    ['an empty member id', ''],
  ])('stay as they are after %s', async (_case, memberId) => {
    const shell = new VelaTabbarLogic(() => undefined);
    shell.open();
    homeDataAnswers(memberId);
    await ApiUser.getOmnibaseHomedata();
    expect(shell.addresses.getState().version).toBe(0);
    shell.close();
  });

  it('tabs built with the member id, and a closed shell, are never opened anew', async () => {
    await localStore().set('keyUserMemberId', '880001');
    const withId = new VelaTabbarLogic(() => undefined);
    withId.open();
    await localStore().remove('keyUserMemberId');
    const closed = new VelaTabbarLogic(() => undefined);
    closed.open();
    closed.close();
    await localStore().set('keyUserMemberId', '880002');
    EventBus.emit(EventNames.KeyUserMemberIdStored);
    expect([withId.addresses.getState().version, closed.addresses.getState().version]).toEqual([0, 0]);
    expect(urls(closed)[0]).toContain('usermemberId=&');
    withId.close();
  });

  it('a member id stored between the first drawing and the opening is taken at the opening', async () => {
    const shell = new VelaTabbarLogic(() => undefined);
    await localStore().set('keyUserMemberId', '880001');
    shell.open();
    expect(shell.addresses.getState().version).toBe(1);
    expect(urls(shell)[0]).toContain('usermemberId=880001&');
    shell.close();
  });
});

describe('the back key on the tab shell', () => {
  it('leaves the press to the current tab\'s page host once it is there, and sends the app to the background without one', () => {
    const backDesk = jest.spyOn(AndroidBackTop, 'backDeskTop').mockResolvedValue(false);
    const shell = new VelaTabbarLogic(() => undefined);
    tabbarLogic().isShowTabbar = true;
    expect(shell.backPressed(true)).toBe(true);
    expect(backDesk).toHaveBeenCalledTimes(1);
    shell.attachPage(tabbarLogic().currentIndex, {} as never);
    expect(shell.backPressed(true)).toBe(false);
    expect(backDesk).toHaveBeenCalledTimes(1);
  });
});
