/* Push on the web build: each Android path against the vendor simulators and the stand-in push service, and the iPhone connector's banners. */
import { freshNetState, type NetTestContext } from '../../net/__tests__/netTestKit';
import { settleMicrotasks as settle } from '../../testing/manualClock';
import { ApiVela } from '../../net/apiVela';
import { setDevFetchForTesting, setSimSettingsForTesting } from '../simulatorUi/simSettings';
import { systemBannerStore } from '../simulatorUi/systemBanner';
import { StoreKeys } from '../../shell/storeKeys';
import { createApplePushConnector, registeredCategories } from '../applePush/index.web';
import { MEETING_INVITATION_CATEGORY, OPPO_WAIT_MS, XIAOMI_WAIT_MS } from '../../main/push/pushRegistration';
import { pushRegistration } from '../../main/push/pushStart';
import { installPushSimulation } from '../pushSimulation/index.web';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { INBOX_POLL_MS, resetStandInPushForTesting } from '../pushSimulation/standInPush';

let ctx: NetTestContext;
let bound: string[];
let inbox: Map<string, unknown[]>;
let registered: unknown[];
let inboxPolls: number;
const opened: { url: string }[] = [];
jest.mock('../../web/pageHost/openPageHost', () => ({ openPageHost: (props: { url: string }) => opened.push(props) }));

beforeEach(async () => {
  ctx = await freshNetState();
  bound = [];
  registered = [];
  inbox = new Map();
  inboxPolls = 0;
  opened.length = 0;
  systemBannerStore.setState({ banners: [] });
  jest.spyOn(ApiVela, 'bindPushToken').mockImplementation(async (id: string) => {
    bound.push(id);
    return '';
  });
  setDevFetchForTesting(async (path, body) => {
    const b = body as { vendor?: string; regId?: string };
    if (path === '/__dev/push-registrations') {
      registered.push(body);
      return { regId: `${b.vendor}-reg` };
    }
    if (path === '/__dev/push-inbox') {
      inboxPolls += 1;
      const queued = inbox.get(b.regId!) ?? [];
      inbox.delete(b.regId!);
      return queued as unknown as Record<string, unknown>;
    }
    throw new Error(`unexpected ${path}`);
  });
});
afterEach(() => {
  setSimSettingsForTesting(null);
  setDevFetchForTesting(null);
  resetStandInPushForTesting();
  jest.restoreAllMocks();
});

it.each([
  ['Xiaomi', 'xiaomi-reg', XIAOMI_WAIT_MS],
  ['Redmi', 'xiaomi-reg', XIAOMI_WAIT_MS],
  ['HONOR', 'xiaomi-reg', XIAOMI_WAIT_MS],
  ['vivo', 'vivo-reg', 0],
])('a %s phone registers with its vendor, stores and binds the id', async (brand, id, wait) => {
  setSimSettingsForTesting({ brand });
  const run = pushRegistration.initPush();
  await ctx.clock.advanceSettling(wait);
  await run;
  expect(ctx.store.get(StoreKeys.keyPushToken)).toBe(id);
  expect(bound).toEqual([id]);
});

it('an OPPO phone binds the id the SDK hands over once the app listens', async () => {
  setSimSettingsForTesting({ brand: 'OPPO' });
  const run = pushRegistration.initPush();
  await ctx.clock.advanceSettling(OPPO_WAIT_MS - 1);
  expect(bound).toEqual([]);
  await ctx.clock.advanceSettling(1000);
  await run;
  expect(bound).toEqual(['oppo-reg']);
  expect(ctx.store.get(StoreKeys.keyPushToken)).toBeNull(); // stored by the binding itself, faked here
});

it('a vendor push shows as a banner whose tap opens the page; a push without url opens nothing', async () => {
  setSimSettingsForTesting({ brand: 'Xiaomi' });
  const run = pushRegistration.initPush();
  await ctx.clock.advanceSettling(XIAOMI_WAIT_MS);
  await run;
  inbox.set('xiaomi-reg', [
    { id: 1, title: '通知', body: '正文', data: { url: 'http://h5.heyu.localhost:8080/news' }, category: null },
    { id: 2, title: '空', body: '', data: {}, category: null },
  ]);
  await ctx.clock.advanceSettling(INBOX_POLL_MS);
  const banners = systemBannerStore.getState().banners;
  expect(banners.map((b) => b.title)).toEqual(['空', '通知']);
  banners[0]!.onTap();
  banners[1]!.onTap();
  await settle();
  expect(opened.map((o) => o.url)).toEqual(['http://h5.heyu.localhost:8080/news?omnibaseToken=']);
});

it('sign-out stops the inbox polling, and the next signed-in registration starts it again', async () => {
  setSimSettingsForTesting({ brand: 'vivo' });
  // the module installed the simulation when it loaded; the test's fresh bus needs its listener again
  installPushSimulation(() => undefined);
  await pushRegistration.initPush();
  await ctx.clock.advanceSettling(INBOX_POLL_MS);
  expect(inboxPolls).toBe(1);
  EventBus.emit(EventNames.KeySignedOut);
  inbox.set('vivo-reg', [{ id: 1, title: '给上一位用户', body: '', data: {}, category: null }]);
  await ctx.clock.advanceSettling(INBOX_POLL_MS * 5);
  expect(inboxPolls).toBe(1);
  expect(systemBannerStore.getState().banners).toEqual([]);
  // the next sign-in's tab shell registers and binds again
  await pushRegistration.initPush();
  expect(bound).toEqual(['vivo-reg', 'vivo-reg']);
  await ctx.clock.advanceSettling(INBOX_POLL_MS);
  expect(inboxPolls).toBe(2);
});

it('a push taken while the sign-out happens is not shown', async () => {
  setSimSettingsForTesting({ brand: 'vivo' });
  installPushSimulation(() => undefined);
  await pushRegistration.initPush();
  let answer: (list: unknown) => void = () => undefined;
  setDevFetchForTesting(async (path) => {
    if (path !== '/__dev/push-inbox') throw new Error(`unexpected ${path}`);
    return new Promise((resolve) => (answer = resolve as (list: unknown) => void));
  });
  await ctx.clock.advanceSettling(INBOX_POLL_MS);
  EventBus.emit(EventNames.KeySignedOut);
  answer([{ id: 1, title: '给上一位用户', body: '', data: {}, category: null }]);
  await settle();
  expect(systemBannerStore.getState().banners).toEqual([]);
});

describe('the iPhone connector on the web build', () => {
  async function connected() {
    const connector = createApplePushConnector();
    const resumed: unknown[] = [];
    const inFront: unknown[] = [];
    connector.configure({ onLaunch: () => undefined, onResume: (d) => resumed.push(d), onMessage: (d) => inFront.push(d), onBackgroundMessage: () => undefined });
    const tokens: (string | null)[] = [];
    connector.onToken((t) => tokens.push(t));
    await connector.requestNotificationPermissions();
    connector.setForegroundPresentation((category) => category === 'MEETING_INVITATION');
    await connector.setNotificationCategories([MEETING_INVITATION_CATEGORY]);
    await settle();
    return { resumed, inFront, tokens };
  }

  it('gets its token from the stand-in and in front presents only the meeting invitations', async () => {
    const { resumed, inFront, tokens } = await connected();
    expect(tokens).toEqual(['apns-reg']);
    expect(registeredCategories.map((c) => c.identifier)).toEqual(['MEETING_INVITATION']);
    inbox.set('apns-reg', [
      { id: 1, title: '会议', body: '', data: { url: 'a' }, category: 'MEETING_INVITATION' },
      { id: 2, title: '普通', body: '', data: { url: 'b' }, category: null },
    ]);
    await ctx.clock.advanceSettling(INBOX_POLL_MS);
    expect(inFront).toEqual([{ url: 'a' }, { url: 'b' }]);
    const banners = systemBannerStore.getState().banners;
    expect(banners.map((b) => b.title)).toEqual(['会议']);
    banners[0]!.onTap();
    expect(resumed).toEqual([{ url: 'a' }]);
  });

  it('shows nothing when notifications are not allowed', async () => {
    setSimSettingsForTesting({ permissions: 'notification=denied' });
    await connected();
    inbox.set('apns-reg', [{ id: 1, title: '会议', body: '', data: {}, category: 'MEETING_INVITATION' }]);
    await ctx.clock.advanceSettling(INBOX_POLL_MS);
    expect(systemBannerStore.getState().banners).toEqual([]);
  });
});
