import { freshNetState, settle, type NetTestContext } from '../../../net/__tests__/netTestKit';
import type { MobileBrand } from '../../../net/deviceBrand';
import { StoreKeys } from '../../../shell/storeKeys';
import type { ApplePushCallbacks, ApplePushConnector, NotificationCategorySpec, PushData } from '../../../platform/applePush/index.types';
import { IOS_SECOND_RUN_MS, MEETING_INVITATION, OPPO_WAIT_MS, PushRegistration, XIAOMI_WAIT_MS, type PushRegistrationDeps } from '../pushRegistration';

let ctx: NetTestContext;
let log: string[];
let bound: string[];
let ids: { vivo: string | null; xiaomi: string | null };
let oppoListener: ((token: string) => void) | null;
let connectors: FakeConnector[];
let tapped: PushData[];

class FakeConnector implements ApplePushConnector {
  callbacks: ApplePushCallbacks | null = null;
  tokenListener: ((token: string | null) => void) | null = null;
  presents: ((category: string | null) => boolean) | null = null;
  categories: NotificationCategorySpec[] = [];
  permissionAsks = 0;
  configure(callbacks: ApplePushCallbacks) {
    this.callbacks = callbacks;
  }
  onToken(listener: (token: string | null) => void) {
    this.tokenListener = listener;
  }
  async requestNotificationPermissions() {
    this.permissionAsks += 1;
    return true;
  }
  setForegroundPresentation(shouldPresent: (category: string | null) => boolean) {
    this.presents = shouldPresent;
  }
  async setNotificationCategories(categories: NotificationCategorySpec[]) {
    this.categories = categories;
  }
}

function registration(platform: 'ios' | 'android', brand: MobileBrand = 'xiaomi'): PushRegistration {
  const deps: PushRegistrationDeps = {
    platform,
    brand: () => brand,
    vivo: {
      initVivoPush: async () => void log.push('initVivoPush'),
      getVivoRegId: async () => (log.push('getVivoRegId'), ids.vivo),
    },
    xiaomi: {
      initXiaoMiPush: async () => void log.push('initXiaoMiPush'),
      getXiaoMiRegId: async () => (log.push('getXiaoMiRegId'), ids.xiaomi),
    },
    oppo: {
      initPush: async () => (log.push('oppo init'), 'ok'),
      onToken: (listener) => {
        log.push('oppo listens');
        oppoListener = listener;
      },
    },
    createConnector: () => {
      const connector = new FakeConnector();
      connectors.push(connector);
      return connector;
    },
    store: ctx.store,
    bindPushToken: async (id) => void bound.push(id),
    dealWithPushMap: async (data) => void tapped.push(data),
  };
  return new PushRegistration(deps);
}

beforeEach(async () => {
  ctx = await freshNetState();
  log = [];
  bound = [];
  ids = { vivo: 'vivo-1', xiaomi: 'mi-1' };
  oppoListener = null;
  connectors = [];
  tapped = [];
});

describe('Android', () => {
  it('Xiaomi and other phones ask for the id 3 s after starting the SDK, store it and bind it', async () => {
    const run = registration('android', 'other').initPush();
    await settle();
    expect(log).toEqual(['initXiaoMiPush']);
    await ctx.clock.advanceSettling(XIAOMI_WAIT_MS - 1);
    expect(log).toEqual(['initXiaoMiPush']);
    await ctx.clock.advanceSettling(1);
    await run;
    expect(log).toEqual(['initXiaoMiPush', 'getXiaoMiRegId']);
    expect(ctx.store.get(StoreKeys.keyPushToken)).toBe('mi-1');
    expect(bound).toEqual(['mi-1']);
  });

  it('vivo asks right after starting its SDK', async () => {
    await registration('android', 'vivo').initPush();
    expect(log).toEqual(['initVivoPush', 'getVivoRegId']);
    expect(bound).toEqual(['vivo-1']);
  });

  it.each([
    ['vivo', 'vivo' as const],
    ['xiaomi', 'xiaomi' as const],
  ])('a null %s id stores and binds nothing', async (vendor, brand) => {
    ids = { vivo: null, xiaomi: null };
    const run = registration('android', brand).initPush();
    await ctx.clock.advanceSettling(XIAOMI_WAIT_MS);
    await run;
    expect(ctx.store.get(StoreKeys.keyPushToken)).toBeNull();
    expect(bound).toEqual([]);
    expect(log.some((line) => line.toLowerCase().includes(vendor === 'xiaomi' ? 'xiaomi' : 'vivo'))).toBe(true);
  });

  it('OPPO listens 2 s after init and binds the id the native side hands over, storing nothing itself', async () => {
    const run = registration('android', 'oppo').initPush();
    await settle();
    expect(log).toEqual(['oppo init']);
    await ctx.clock.advanceSettling(OPPO_WAIT_MS);
    await run;
    expect(log).toEqual(['oppo init', 'oppo listens']);
    expect(bound).toEqual([]);
    oppoListener!('oppo-77');
    await settle();
    expect(bound).toEqual(['oppo-77']);
    expect(ctx.store.get(StoreKeys.keyPushToken)).toBeNull();
  });

  it('a failing vendor method ends the registration without binding', async () => {
    const reg = registration('android', 'vivo');
    (reg as unknown as { deps: PushRegistrationDeps }).deps.vivo.initVivoPush = async () => {
      throw new Error('no sdk');
    };
    await expect(reg.initPush()).resolves.toBeUndefined();
    expect(bound).toEqual([]);
  });
});

describe('iOS', () => {
  async function runTwice() {
    const run = registration('ios').initPush();
    await settle();
    expect(connectors).toHaveLength(1);
    await ctx.clock.advanceSettling(IOS_SECOND_RUN_MS);
    await run;
    expect(connectors).toHaveLength(2);
  }

  it('runs twice, 3 s apart, each with permission, the category and foreground presentation only for it', async () => {
    await runTwice();
    for (const connector of connectors) {
      expect(connector.permissionAsks).toBe(1);
      expect(connector.presents!(MEETING_INVITATION)).toBe(true);
      expect(connector.presents!(null)).toBe(false);
      expect(connector.presents!('OTHER')).toBe(false);
      expect(connector.categories).toEqual([
        {
          identifier: 'MEETING_INVITATION',
          actions: [
            { identifier: 'ACCEPT_ACTION', title: 'Accept', options: { authenticationRequired: true, destructive: true, foreground: true } },
            { identifier: 'DECLINE_ACTION', title: 'Decline', options: {} },
          ],
          intentIdentifiers: [],
          options: { customDismissAction: true, allowInCarPlay: true, hiddenPreviewsShowTitle: true, hiddenPreviewsShowSubtitle: true, allowAnnouncement: true },
        },
      ]);
    }
  });

  it('a token with a service token stored is stored and bound by both listeners', async () => {
    await ctx.store.set(StoreKeys.KeyUniToken, 'jwt');
    await runTwice();
    for (const connector of connectors) connector.tokenListener!('apns-1');
    await settle();
    expect(ctx.store.get(StoreKeys.keyPushToken)).toBe('apns-1');
    expect(bound).toEqual(['apns-1', 'apns-1']);
  });

  it('a token without a service token is stored but not sent', async () => {
    await runTwice();
    connectors[0]!.tokenListener!('apns-2');
    await settle();
    expect(ctx.store.get(StoreKeys.keyPushToken)).toBe('apns-2');
    expect(bound).toEqual([]);
  });

  it('a null token binds empty text (which sends nothing)', async () => {
    await ctx.store.set(StoreKeys.KeyUniToken, 'jwt');
    await runTwice();
    connectors[0]!.tokenListener!(null);
    await settle();
    expect(bound).toEqual(['']);
  });

  it('taps at launch and from the background are routed; messages in front and in the background are not', async () => {
    await runTwice();
    const { callbacks } = connectors[1]!;
    callbacks!.onLaunch({ url: 'a' });
    callbacks!.onResume({ url: 'b' });
    callbacks!.onMessage({ url: 'c' });
    callbacks!.onBackgroundMessage({ url: 'd' });
    await settle();
    expect(tapped).toEqual([{ url: 'a' }, { url: 'b' }]);
  });
});
