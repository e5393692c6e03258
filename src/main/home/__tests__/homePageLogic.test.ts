import { UserDataEntity } from '../../../models/accountRecords';
import { JsonConvert } from '../../../models/jsonConvert';
import { ApiUser } from '../../../net/apiUser';
import { ApiVela } from '../../../net/apiVela';
import { registeredHomePageLogic } from '../../../net/homeReceiver';
import { localStore } from '../../../platform/store';
import { EasyDialog } from '../../../shell/dialogs/easyDialog';
import { EventBus } from '../../../shell/eventBus';
import { ManualClock } from '../../../testing/manualClock';
import { HomePageActions } from '../homePageActions';
import { homePageLogic } from '../homePageLogic';
import { avatarAddress, cardName, cardSecondLine, newsReadLabel, reviewFlag, shortcutCity } from '../homeRules';
import { freshAppState, leaveAppState, secureValues } from '../../../testing/freshAppState';

jest.mock('../../../platform/deviceInfo', () => ({ deviceInfo: { platform: 'android' } }));
jest.mock('../../../web/pageHost/openPageHost', () => ({ openPageHost: jest.fn() }));

let time: ManualClock;
let behavior: jest.SpyInstance;

beforeEach(async () => {
  ({ clock: time } = await freshAppState());
  jest.restoreAllMocks();
  jest.spyOn(ApiUser, 'getSignStats').mockResolvedValue(true);
  jest.spyOn(ApiVela, 'getWelfarePersonBeanCount').mockResolvedValue('12');
  behavior = jest.spyOn(ApiUser, 'pushUserBehavior').mockResolvedValue();
});
afterAll(leaveAppState);

const user = (json: Record<string, unknown>) => JsonConvert.fromJsonAsT(UserDataEntity, json);
const SHORTCUT = { icon: 'http://res/a.png', name: '社保查询', url: 'http://h5/a', pageKey: 'home_sbcx' };

describe('registration', () => {
  it.each([
    ['nothing stored', {}, [], null],
    ['a list and the user', { keyHomeServiceList: JSON.stringify([SHORTCUT]), keyUserDataEntity: { realname: '张三' } }, ['社保查询'], '张三'],
    ['the text "null" as the list', { keyHomeServiceList: 'null', keyUserDataEntity: { realname: '张三' } }, [], '张三'],
    ['an empty list', { keyHomeServiceList: '[]' }, [], null],
    ['only the user', { keyUserDataEntity: { name: 'zs' } }, [], 'zs'],
    ['an unreadable list', { keyHomeServiceList: '[{', keyUserDataEntity: { mobile: '138' } }, [], '138'],
  ])('with %s it holds the shortcuts %j and the user %s', async (_, stored, names, shown) => {
    // the user data is a personal record: the secure store holds it
    for (const [key, value] of Object.entries(stored)) {
      if (key === 'keyUserDataEntity') secureValues().set(key, JSON.stringify(value));
      else await localStore().set(key, value as never);
    }
    const logic = homePageLogic();
    expect(logic.serviceList.map((s) => s.name)).toEqual(names);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cardName(logic.userDataEntity) || null).toBe(shown);
    expect(logic.index).toBe(0);
    expect(ApiUser.getSignStats).toHaveBeenCalledTimes(1);
    expect(ApiVela.getWelfarePersonBeanCount).toHaveBeenCalledTimes(1);
  });

  it('shows the user data an earlier version kept in the local store, which moves to the secure store', async () => {
    await localStore().set('keyUserDataEntity', { realname: '张三' });
    const logic = homePageLogic();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cardName(logic.userDataEntity)).toBe('张三');
    expect(localStore().get('keyUserDataEntity')).toBeNull();
    expect(JSON.parse(secureValues().get('keyUserDataEntity')!)).toEqual({ realname: '张三' });
  });

  it('is one shared instance that the account and content calls find', () => {
    const logic = homePageLogic();
    logic.index = 2;
    expect(homePageLogic()).toBe(logic);
    expect(registeredHomePageLogic()).toBe(logic);
    expect(ApiUser.getSignStats).toHaveBeenCalledTimes(1);
  });
});

describe('block rotation', () => {
  it('does not run until a tap or a reload, then steps every 3 s and wraps from 服务链 to 社保服务', () => {
    const controller = new HomePageActions(homePageLogic(), { gotoWeb: async () => undefined });
    controller.open();
    time.advance(10_000);
    expect(controller.logic.index).toBe(0);
    controller.tapSocialBlock();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      time.advance(3000);
      seen.push(controller.logic.index);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    controller.close();
  });

  it('after a tap on 惠享盒 the next step comes 3 s after the tap and selects 服务链', async () => {
    const controller = new HomePageActions(homePageLogic(), { gotoWeb: async () => undefined });
    controller.tapSocialBlock();
    time.advance(2500);
    await controller.tapPbkBlock();
    expect(controller.logic.index).toBe(1);
    time.advance(2999);
    expect(controller.logic.index).toBe(1);
    time.advance(1);
    expect(controller.logic.index).toBe(2);
    expect(behavior.mock.calls).toEqual([
      ['click_count', { kw1: 'home_sb' }],
      ['click_count', { kw1: 'home_pbk' }],
    ]);
    controller.close();
  });

  it('closing stops the timer and removes its own "KeyRefreshHomePage" listener; a tab page keeps its own', () => {
    const controller = new HomePageActions(homePageLogic());
    const other = jest.fn();
    const reload = jest.spyOn(controller, 'reload').mockResolvedValue();
    EventBus.on('KeyRefreshHomePage', other);
    controller.open();
    controller.tapSocialBlock();
    controller.close();
    time.advance(9000);
    EventBus.emit('KeyRefreshHomePage');
    expect(controller.logic.index).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect(time.pendingTimers).toBe(0);
  });
});

describe('"KeyRefreshHomePage"', () => {
  beforeEach(() => {
    jest.spyOn(ApiVela, 'getCmsData').mockResolvedValue([]);
    jest.spyOn(ApiVela, 'getCmsList').mockResolvedValue([{ title: 'news', pv: '120' }]);
    jest.spyOn(ApiVela, 'getPbkHot').mockResolvedValue('http://res/pbk.png');
    jest.spyOn(ApiVela, 'getFwlHot').mockResolvedValue('');
    jest.spyOn(ApiUser, 'getUserData').mockResolvedValue(null);
  });

  it.each([0, 1, 2] as const)('never picks the block shown (%i), drawing again while equal', async (shown) => {
    const logic = homePageLogic();
    const draws = [shown / 3, shown / 3, ((shown + 1) % 3) / 3 + 0.01];
    const controller = new HomePageActions(logic, { random: () => draws.shift()! });
    logic.index = shown;
    controller.open();
    EventBus.emit('KeyRefreshHomePage');
    expect(logic.index).toBe((shown + 1) % 3);
    expect(draws).toEqual([]);
    expect(controller.isRotating).toBe(true);
    await time.advanceSettling(0);
    expect(logic.cmsList).toEqual([{ title: 'news', pv: '120' }]);
    expect([logic.pbkHot, logic.fwlHot]).toEqual(['http://res/pbk.png', '']);
    controller.close();
  });

  it.each([
    [null, []],
    ['北京市,北京市', ['北京']],
    ['广东省,深圳市', ['深圳']],
  ])('asks for the shortcuts of the permanent city %s with %j', async (permanent, args) => {
    const logic = homePageLogic();
    logic.userDataEntity = user({ permanent_names: permanent });
    await new HomePageActions(logic, { random: () => 0.9 }).reload();
    expect((ApiVela.getCmsData as jest.Mock).mock.calls).toEqual([args]);
    expect(ApiUser.getUserData).toHaveBeenCalled();
  });

  it('pull to refresh stores the news and the badges without touching the blocks', async () => {
    const logic = homePageLogic();
    const controller = new HomePageActions(logic);
    await controller.refresh();
    expect(logic.cmsList).toHaveLength(1);
    expect(logic.index).toBe(0);
    expect(controller.isRotating).toBe(false);
    expect(ApiVela.getCmsData).not.toHaveBeenCalled();
  });
});

describe('opening and the foreground', () => {
  it('sends "visit_home_page", closes dialogs after 2 s and redraws 1 s after returning', () => {
    const dismiss = jest.spyOn(EasyDialog, 'dismiss').mockImplementation(() => undefined);
    const controller = new HomePageActions(homePageLogic());
    controller.open();
    expect(behavior).toHaveBeenCalledWith('click_count', { kw1: 'visit_home_page' });
    time.advance(1999);
    expect(dismiss).not.toHaveBeenCalled();
    time.advance(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    const version = controller.logic.changes.getState().version;
    controller.onForeground();
    time.advance(1000);
    expect(controller.logic.changes.getState().version).toBe(version + 1);
    controller.close();
  });
});

describe('the card and the news rules', () => {
  it.each([
    [{ household_names: '深圳', permanent_names: '北京' }, '深圳人     常住北京'],
    [{ household_names: '深圳' }, '深圳人     '],
    [{ permanent_names: '北京' }, '常住北京'],
    [{}, '未设置'],
  ])('%j gives the second line %j', (json, line) => {
    expect(cardSecondLine(user(json))).toBe(line);
  });

  it.each([
    [{ realname: '张三', name: 'zs', mobile: '138' }, '张三'],
    [{ name: 'zs', mobile: '138' }, 'zs'],
    [{ mobile: '138' }, '138'],
    [{}, ''],
  ])('%j is named %j', (json, name) => {
    expect(cardName(user(json))).toBe(name);
  });

  it.each([
    [{}, null],
    [{ avatar_url: '' }, null],
    [{ avatar_url: 'http%3A%2F%2Fres%2Fa%20b.png' }, 'http://res/a b.png'],
    [{ avatar_url: 'http://res/100%.png' }, 'http://res/100%.png'],
  ])('%j loads the avatar %s', (json, address) => {
    expect(avatarAddress(user(json))).toBe(address);
  });

  it.each([
    ['120', '已阅\n5120'],
    ['0', '已阅\n5000'],
    [undefined, '已阅\n5000'],
    [120, '已阅\n5000'],
    ['12a', '已阅\n5000'],
  ])('a "pv" of %j is labelled %j', (pv, label) => {
    expect(newsReadLabel(pv)).toBe(label);
  });

  it.each([
    [{ 'Tencent_ usual': '7.0.9' }, 'Tencent_ usual', '1'],
    [{ 'Tencent_ usual': '710' }, 'Tencent_ usual', '0'],
    [{ 'Tencent_ usual': 'x' }, 'Tencent_ usual', '0'],
    [{}, 'Tencent_ usual', '0'],
  ])('the configuration %j gives the review flag of 服务链 on %s as %s', (configuration, channel, flag) => {
    expect(reviewFlag(configuration, channel, '7.0.9')).toBe(flag);
  });

  it('takes the last part of the permanent city without its first "市"', () => {
    expect(shortcutCity(user({ permanent_names: '市中区市' }))).toBe('中区市');
  });
});
