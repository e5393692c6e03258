import type { AppStateStatus } from 'react-native';
import { Preferences } from '../../platform/preferences';
import { GpsEntity } from '../../platform/zLocation';
import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import type { PermissionName, PermissionStatus } from '../../platform/permissions/index.types';
import { KeyValueStore } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import type { WechatSdk } from '../../platform/wechat/index.types';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { PreferenceKeys, StoreKeys } from '../../shell/storeKeys';
import { ManualClock } from '../../testing/manualClock';
import type { ConsentActions, DisagreeActions } from '../consentTypes';
import { LaunchLogic, startFirstTabPageEarly, type LaunchPorts } from '../launchLogic';
import type { UpdateFlavour } from '../updateRules';

// the pages the decision opens are other modules' work; only their types are needed here

const START = Date.UTC(2026, 5, 1, 8);
const DAY = 86_400_000;

/** Lets the awaited store writes and calls of the steps run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function advance(clock: ManualClock, ms: number): Promise<void> {
  // timers fire in order, each followed by the work it starts
  for (let step = 0; step < ms; step += 100) {
    clock.advance(Math.min(100, ms - step));
    await settle();
  }
}

interface Options {
  platform?: PhonePlatform;
  channel?: string;
  stored?: Record<string, unknown>;
  stage?: number | boolean;
  permissionAnswers?: Partial<Record<PermissionName, PermissionStatus>>;
  update?: boolean;
  uriList?: string[] | Error;
  adsData?: { newVersion: string; content: string } | null;
}

async function harness(options: Options = {}) {
  const clock = new ManualClock(START);
  const store = new KeyValueStore(new MemoryStoreBackend());
  await store.open();
  for (const [key, value] of Object.entries(options.stored ?? {})) await store.set(key, value as never);
  const prefs = new Preferences(new KeyValueStore(new MemoryStoreBackend()));
  await prefs.open();
  if (typeof options.stage === 'number') await prefs.setInt(PreferenceKeys.keyHasLaunch, options.stage);
  if (typeof options.stage === 'boolean') await prefs.setBool(PreferenceKeys.keyHasLaunch, options.stage);

  const log: string[] = [];
  const consent: { actions: ConsentActions | null; shown: number; open: boolean } = { actions: null, shown: 0, open: false };
  const disagree: { actions: DisagreeActions | null; shown: number } = { actions: null, shown: 0 };
  const flavours: UpdateFlavour[] = [];
  const preloads: string[] = [];
  /** The early tab page's start and drop, with where the decision went. */
  const earlyPage: string[] = [];
  let appStateListener: ((state: AppStateStatus) => void) | null = null;
  let leaveAgreement: (() => void) | null = null;

  const wechat: WechatSdk = {
    registerApp: jest.fn(async () => {
      log.push('wechat.register');
      return true;
    }),
    isWechatInstalled: jest.fn(async () => true),
    sendAuth: jest.fn(async () => true),
    addResponseListener: jest.fn(() => () => undefined),
  };

  const ports: Partial<LaunchPorts> = {
    platform: () => options.platform ?? 'android',
    channelName: () => options.channel ?? 'HEYU_Official',
    clock: () => clock,
    store: () => store,
    preferences: async () => prefs,
    consentUi: {
      showConsent(actions) {
        consent.actions = actions;
        consent.shown++;
        consent.open = true;
        return { close: () => (consent.open = false) };
      },
      showDisagree(actions) {
        disagree.actions = actions;
        disagree.shown++;
        return { close: () => undefined };
      },
    },
    exitApp: () => log.push('exit'),
    startAnalytics: async (key) => log.push(`analytics:${key}`),
    wechat,
    installWechatListener: () => log.push('wechat.listen'),
    permissions: {
      status: async () => 'denied',
      request: async (names) => {
        log.push(`permissions:${names.join(',')}`);
        const out = {} as Record<PermissionName, PermissionStatus>;
        for (const name of names) out[name] = options.permissionAnswers?.[name] ?? 'granted';
        return out;
      },
      requestAppTracking: async () => {
        log.push('appTracking');
        return 'granted';
      },
    },
    getAdsData: async () => {
      log.push('getAdsData');
      return options.adsData ?? null;
    },
    getCoordinate: async () => {
      log.push('getCoordinate');
      return new GpsEntity('0', 'ok', 31.23, 121.47);
    },
    vendorId: async () => 'vendor-1',
    getUnreadMsgCount: async () => void log.push('unread'),
    generateUriListAsync: async () => {
      EasyDialog.showLoading();
      if (options.uriList instanceof Error) throw options.uriList;
      return options.uriList ?? ['a', '', 'c', 'd'];
    },
    getOrgListAndJump: async () => {
      log.push('orgJump');
      earlyPage.push('orgJump');
    },
    updatePoi: async (lat, lng) => void log.push(`poi:${lat},${lng}`),
    pushAppleAds: async (id, newVersion, content) => void log.push(`ads:${id}:${JSON.stringify(newVersion)}:${JSON.stringify(content)}`),
    checkUpdate: async (flavour) => {
      flavours.push(flavour);
      log.push('checkUpdate');
      return options.update ?? true;
    },
    preloadLogin: () => void preloads.push('login'),
    preloadTabShell: () => void preloads.push('tabShell'),
    startTabPageEarly: () => void earlyPage.push('early:start'),
    dropTabPageEarly: () => void earlyPage.push('early:drop'),
    openTabShell: (list) => {
      log.push(`tab:${list.join('|')}`);
      earlyPage.push(`tab:${list.join('|')}`);
    },
    openLogin: () => {
      log.push('login');
      earlyPage.push('login');
    },
    openAgreement: (url, title) =>
      new Promise<void>((resolve) => {
        log.push(`agreement:${title}:${url}`);
        leaveAgreement = resolve;
      }),
    watchAppState: (listener) => {
      appStateListener = listener;
    },
  };
  const controller = new LaunchLogic(ports);
  return {
    controller,
    clock,
    store,
    prefs,
    log,
    consent,
    disagree,
    flavours,
    preloads,
    earlyPage,
    wechat,
    appState: (state: AppStateStatus) => appStateListener?.(state),
    leaveAgreement: () => leaveAgreement?.(),
    /** Where the decision went: the navigation and the organization step. */
    destinations: () => log.filter((entry) => entry === 'login' || entry === 'orgJump' || entry.startsWith('tab:')),
  };
}

beforeEach(() => resetOverlayForTesting());

describe('consent on the first start', () => {
  it('opens the dialog after 500 ms and starts nothing before consent', async () => {
    const h = await harness();
    h.controller.open();
    await advance(h.clock, 400);
    expect(h.consent.shown).toBe(0);
    await advance(h.clock, 100);
    expect(h.consent.shown).toBe(1);
    await advance(h.clock, 5000);
    expect(h.log).toEqual([]);
    expect(h.store.get(StoreKeys.keyIsAcceptPrivacy)).toBeNull();
  });

  it('"同意" stores the consent, shows the first skip button with 1 s and decides once a second later', async () => {
    const h = await harness();
    h.controller.open();
    await advance(h.clock, 500);
    h.consent.actions!.onAgree();
    await settle();
    expect(h.consent.open).toBe(false);
    expect(h.store.get(StoreKeys.keyIsAcceptPrivacy)).toBe(true);
    expect(h.prefs.getInt(PreferenceKeys.keyHasLaunch)).toBe(-1);
    expect(h.controller.view.getState()).toEqual({ secondsLeft: 1, skipShown: false, firstSkipShown: true });
    expect(h.log).toEqual([]);

    await advance(h.clock, 1000);
    expect(h.controller.view.getState().secondsLeft).toBe(0);
    // the first flavour starts WeChat but not the analytics SDK; no token stored: straight to the login page
    expect(h.log).toEqual(['unread', 'wechat.register', 'wechat.listen', 'permissions:notification', 'getCoordinate', 'poi:31.23,121.47', 'checkUpdate', 'login']);
    expect(h.prefs.getInt(PreferenceKeys.keyHasLaunch)).toBe(-2);
    expect(h.store.get(StoreKeys.keyHasInstallWechat)).toBe(true);
    await advance(h.clock, 5000);
    expect(h.destinations()).toEqual(['login']);
  });

  it('on iOS waits 1000 ms after consent before preparing', async () => {
    const h = await harness({ platform: 'ios' });
    h.controller.open();
    await advance(h.clock, 500);
    h.consent.actions!.onAgree();
    await settle();
    await advance(h.clock, 900);
    expect(h.controller.view.getState().firstSkipShown).toBe(false);
    await advance(h.clock, 100);
    expect(h.controller.view.getState().firstSkipShown).toBe(true);
  });

  it('"拒绝" shows the second dialog; "查看协议" brings the consent back; "退出应用" ends the app', async () => {
    const h = await harness();
    h.controller.open();
    await advance(h.clock, 500);
    h.consent.actions!.onRefuse();
    expect(h.consent.open).toBe(false);
    expect(h.disagree.shown).toBe(1);

    h.disagree.actions!.onView();
    await advance(h.clock, 500);
    expect(h.consent.shown).toBe(2);
    h.consent.actions!.onRefuse();
    expect(h.disagree.shown).toBe(2);
    h.disagree.actions!.onExit();
    expect(h.log).toEqual(['exit']);
    expect(h.store.get(StoreKeys.keyIsAcceptPrivacy)).toBeNull();
  });

  it('an agreement link hides the dialog while the page is shown and brings it back after', async () => {
    const h = await harness();
    h.controller.open();
    await advance(h.clock, 500);
    h.consent.actions!.onOpenLink('privacy');
    await settle();
    expect(h.consent.open).toBe(false);
    expect(h.log).toEqual([expect.stringMatching(/^agreement:隐私政策:.*\/privacy-agreement\?needTitle=0$/)]);
    h.leaveAgreement();
    await settle();
    expect(h.consent.open).toBe(true);
    expect(h.consent.shown).toBe(2);
    h.consent.actions!.onOpenLink('service');
    await settle();
    expect(h.log[1]).toMatch(/^agreement:服务协议:.*\/service-agreement\?needTitle=0$/);
  });

  it('the dialog is not opened twice while it is pending', async () => {
    const h = await harness();
    h.controller.open();
    void h.controller.showDialog();
    await advance(h.clock, 1000);
    expect(h.consent.shown).toBe(1);
  });
});

describe('countdown and stages', () => {
  it('the skip button decides at once, and only once', async () => {
    const h = await harness();
    h.controller.open();
    await advance(h.clock, 500);
    h.consent.actions!.onAgree();
    await settle();
    await advance(h.clock, 300);
    h.controller.skip();
    await settle();
    expect(h.destinations()).toEqual(['login']);
    h.controller.skip();
    await advance(h.clock, 3000);
    expect(h.log.filter((e) => e === 'checkUpdate')).toHaveLength(1);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('a start with consent and the decision done goes on at once, with the analytics SDK', async () => {
    const h = await harness({ stored: { keyIsAcceptPrivacy: true }, stage: -2 });
    h.controller.open();
    await settle();
    expect(h.consent.shown).toBe(0);
    expect(h.controller.view.getState()).toEqual({ secondsLeft: 3, skipShown: false, firstSkipShown: false });
    expect(h.log.slice(0, 3)).toEqual(['unread', expect.stringMatching(/^analytics:/), 'wechat.register']);
    expect(h.destinations()).toEqual(['orgJump']);
  });

  it.each([
    ['ended before the decision', -1],
    ['a flag written by the guide', true],
  ])('a start with consent after %s shows the plain skip button and counts down', async (_name, stage) => {
    const h = await harness({ stored: { keyIsAcceptPrivacy: true }, stage });
    h.controller.open();
    await settle();
    expect(h.controller.view.getState()).toEqual({ secondsLeft: 1, skipShown: true, firstSkipShown: false });
    expect(h.log).toEqual([]);
    await advance(h.clock, 1000);
    expect(h.destinations()).toEqual(['orgJump']);
    expect(h.prefs.getInt(PreferenceKeys.keyHasLaunch)).toBe(-2);
  });
});

describe('the screens of the next page ahead of need', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no token', {}, ['login']],
    ['an empty token', { KeyUniToken: '' }, ['login']],
    ['a stored token', { KeyUniToken: 'jwt', keyOrgID: '339' }, ['tabShell']],
  ])('with %s they are fetched when the countdown starts', async (_name, stored, expected) => {
    const h = await harness({ stored: { keyIsAcceptPrivacy: true, ...stored }, stage: -1 });
    h.controller.open();
    await settle();
    expect(h.controller.view.getState().secondsLeft).toBe(1);
    expect(h.destinations()).toEqual([]);
    expect(h.preloads).toEqual(expected);
  });
});

describe('the first tab page loaded while the decision runs', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['consent, token and organization', { keyIsAcceptPrivacy: true, KeyUniToken: 'jwt', keyOrgID: '339' }, true],
    ['no consent yet', { KeyUniToken: 'jwt', keyOrgID: '339' }, false],
    ['no token', { keyIsAcceptPrivacy: true, keyOrgID: '339' }, false],
    ['an organization stored as "null"', { keyIsAcceptPrivacy: true, KeyUniToken: 'jwt', keyOrgID: 'null' }, false],
  ])('with %s: started ahead of the decision = %p', async (_name, stored, started) => {
    const h = await harness({ stored, stage: -1 });
    startFirstTabPageEarly({ store: () => h.store, startTabPageEarly: () => void h.earlyPage.push('early:start') });
    expect(h.earlyPage.includes('early:start')).toBe(started);
  });

  it('is started again (the page host ignores a second start) when the launch page prepares, and kept when the tab shell opens', async () => {
    const h = await harness({ stored: { keyIsAcceptPrivacy: true, KeyUniToken: 'jwt', keyOrgID: '339' }, stage: -2 });
    h.controller.open();
    await settle();
    expect(h.earlyPage).toEqual(['early:start', 'tab:a||c|d']);
  });

  it.each<[string, Options, string[]]>([
    ['an empty address list leads to the login page', { uriList: [] }, ['early:start', 'early:drop', 'login']],
    ['a refused token refresh leads to the login page', { uriList: new Error('invalid_grant') }, ['early:start', 'early:drop', 'login']],
    ['a maintenance or sale page took over', { update: false }, ['early:start', 'early:drop']],
  ])('is dropped when %s', async (_name, options, expected) => {
    const h = await harness({ ...options, stored: { keyIsAcceptPrivacy: true, KeyUniToken: 'jwt', keyOrgID: '339' }, stage: -2 });
    h.controller.open();
    await settle();
    expect(h.earlyPage).toEqual(expected);
  });

  it('is dropped before the organization step, which opens the tab shell with addresses of its own', async () => {
    const h = await harness({ stored: { keyIsAcceptPrivacy: true, KeyUniToken: 'jwt' }, stage: -2 });
    h.controller.open();
    await settle();
    expect(h.earlyPage).toEqual(['early:drop', 'orgJump']);
  });
});

describe('start-up permissions', () => {
  it.each<[string, PhonePlatform, number | null, boolean]>([
    ['Android, never asked', 'android', null, true],
    ['Android, asked an hour ago', 'android', START - 3_600_000, false],
    ['Android, asked exactly 24 h ago', 'android', START - DAY, false],
    ['Android, asked 24 h and 1 ms ago', 'android', START - DAY - 1, true],
    ['iOS, asked an hour ago', 'ios', START - 3_600_000, true],
  ])('%s', async (_name, platform, lastAsk, asked) => {
    const stored: Record<string, unknown> = { keyIsAcceptPrivacy: true };
    if (lastAsk !== null) stored.KeyLastAskPermitTS = lastAsk;
    const h = await harness({ platform, stored, stage: -2 });
    h.controller.open();
    await settle();
    expect(h.log.some((e) => e.startsWith('permissions:'))).toBe(asked);
    expect(h.log.includes('getCoordinate')).toBe(asked);
    expect(h.store.get(StoreKeys.KeyLastAskPermitTS)).toBe(asked ? START : lastAsk);
    if (asked) expect(h.store.get(StoreKeys.keyLat)).toBe(31.23);
  });

  it('iOS asks for app tracking first, then notifications and location, and reads the position only when allowed', async () => {
    const h = await harness({ platform: 'ios', stored: { keyIsAcceptPrivacy: true }, stage: -2, permissionAnswers: { locationWhenInUse: 'denied' } });
    h.controller.open();
    await settle();
    expect(h.log.filter((e) => e === 'appTracking' || e.startsWith('permissions:') || e === 'getCoordinate')).toEqual([
      'appTracking',
      'permissions:notification,locationWhenInUse',
    ]);
    expect(h.store.get(StoreKeys.KeyLastAskPermitTS)).toBe(START);
    expect(h.destinations()).toEqual(['orgJump']);
  });

  it('reads no position on the "Vivo_Channel" build', async () => {
    const h = await harness({ channel: 'Vivo_Channel', stored: { keyIsAcceptPrivacy: true }, stage: -2 });
    h.controller.open();
    await settle();
    expect(h.log).toContain('permissions:notification');
    expect(h.log).not.toContain('getCoordinate');
    expect(h.store.get(StoreKeys.keyLat)).toBeNull();
  });
});

describe('the start-up decision', () => {
  it.each<[string, boolean, unknown, unknown, string]>([
    ['plain: token and organization', false, 'jwt', '339', 'tab:a||c|d'],
    ['plain: token, no organization', false, 'jwt', null, 'orgJump'],
    ['plain: token, organization stored as "null"', false, 'jwt', 'null', 'orgJump'],
    ['plain: token, empty organization', false, 'jwt', '', 'orgJump'],
    ['plain: no token', false, null, '339', 'orgJump'],
    ['plain: empty token', false, '', '339', 'orgJump'],
    ['first: token and organization (a number)', true, 'jwt', 339, 'tab:a||c|d'],
    ['first: no token', true, null, '339', 'login'],
    ['first: empty token', true, '', '339', 'orgJump'],
    ['first: token, no organization', true, 'jwt', null, 'orgJump'],
  ])('%s', async (_name, first, token, org, expected) => {
    const stored: Record<string, unknown> = {};
    if (token !== null) stored.KeyUniToken = token;
    if (org !== null) stored.keyOrgID = org;
    const h = await harness({ stored });
    await h.controller.judgeToken(first);
    expect(h.destinations()).toEqual([expected]);
    expect(EasyDialog.isExist()).toBe(false);
  });

  it.each<[string, string[] | Error]>([
    ['an empty address list', []],
    ['a failed token refresh', new Error('refresh refused')],
  ])('the tab shell falls back to the login page after %s and closes the loading indicator', async (_name, uriList) => {
    const h = await harness({ stored: { KeyUniToken: 'jwt', keyOrgID: '339' }, uriList });
    await h.controller.judgeToken(false);
    expect(h.destinations()).toEqual(['login']);
    expect(EasyDialog.isExist()).toBe(false);
  });

  it('runs the launch flavour of the update check and stops when a maintenance or sale page took over', async () => {
    const h = await harness({ stored: { KeyUniToken: 'jwt', keyOrgID: '339' }, update: false });
    await h.controller.judgeToken(false);
    expect(h.flavours).toEqual([{ caller: 'launch', isHotLaunch: false, isShowIosAlert: true }]);
    expect(h.destinations()).toEqual([]);
  });
});

describe('return to the foreground', () => {
  it('reruns the hot-launch check each time the app comes back, once consent is given', async () => {
    const h = await harness();
    h.controller.open();
    h.appState('background');
    h.appState('active');
    await settle();
    expect(h.flavours).toEqual([]);

    await h.store.set(StoreKeys.keyIsAcceptPrivacy, true);
    h.appState('background');
    h.appState('active');
    h.appState('active');
    h.appState('inactive');
    h.appState('active');
    await settle();
    expect(h.flavours).toEqual([
      { caller: 'launch', isHotLaunch: true, isShowIosAlert: false },
      { caller: 'launch', isHotLaunch: true, isShowIosAlert: false },
    ]);
  });
});

describe('iOS install attribution', () => {
  const content = JSON.stringify({ attribution: 'true', campaignId: 7 });

  it('asks the platform 20 s after consent when none is stored, stores and reports it', async () => {
    const h = await harness({ platform: 'ios', adsData: { newVersion: 'true', content } });
    await h.controller.initData(true);
    await advance(h.clock, 19_900);
    expect(h.log).not.toContain('getAdsData');
    await advance(h.clock, 100);
    expect(h.store.get(StoreKeys.KeyAppleAdsData)).toEqual({ newVersion: 'true', content });
    expect(h.log).toContain(`ads:vendor-1:true:${content}`);
  });

  it('reports a stored attribution again without asking', async () => {
    const h = await harness({ platform: 'ios', stored: { KeyAppleAdsData: { newVersion: 'false', content } } });
    await h.controller.initData(true);
    await settle();
    expect(h.log).not.toContain('getAdsData');
    expect(h.log).toContain(`ads:vendor-1:false:${content}`);
  });

  it('is not read on Android', async () => {
    const h = await harness({ platform: 'android', adsData: { newVersion: 'true', content } });
    await h.controller.initData(true);
    await advance(h.clock, 25_000);
    expect(h.log.some((e) => e === 'getAdsData' || e.startsWith('ads:'))).toBe(false);
  });
});
