import { useClockForTesting } from '../../../shell/clock';
import { ManualClock } from '../../../testing/manualClock';
import { registerSimulator } from '../../channels/simulators';
import { InAppPurchaseSimulator, simulatedProduct } from '../../inAppPurchase/simulator';
import type { PurchaseDetails } from '../../inAppPurchase/index.types';
import { qq } from '../../qq';
import { QQSimulator } from '../../qq/simulator';
import { wechat } from '../../wechat';
import { WechatSimulator } from '../../wechat/simulator';
import type { WechatResponse } from '../../wechat/index.types';
import { sdkReportsSettled, setSdkCallSinkForTesting, LONGEST_REPORTED_TEXT, type SdkCall } from '../sdkCallReport';
import { setSimSettingsForTesting } from '../simSettings';
import { acted, mountOverlay, settle, type Overlay } from './domHarness';

let overlay: Overlay;
const reports: SdkCall[] = [];

/** Reports load with the first call; this waits for every one sent so far. */
async function reported(): Promise<SdkCall[]> {
  for (let i = 0; i < 5; i++) {
    await settle();
    await sdkReportsSettled();
  }
  return reports;
}

beforeEach(() => {
  overlay = mountOverlay();
  reports.length = 0;
  setSdkCallSinkForTesting(async (call) => void reports.push(call));
});
afterEach(() => {
  overlay.unmount();
  setSimSettingsForTesting(null);
  setSdkCallSinkForTesting(null);
  useClockForTesting(null);
});

describe('the WeChat simulator', () => {
  it('shows a share with its target and title until the user closes it, then answers; the stand-in sees the call', async () => {
    const simulator = new WechatSimulator();
    registerSimulator(simulator);
    const responses: WechatResponse[] = [];
    const stop = wechat.addResponseListener((r) => responses.push(r));
    const share = { url: 'http://h5/a', title: '政策速递', description: 'd', scene: 'timeline' as const, thumbnailUrl: 'http://f/p.png', thumbnailSuffix: '.png', compressThumbnail: true };
    await expect(acted(() => wechat.shareWebPage(share))).resolves.toBe(true);
    await settle();
    expect(overlay.text('sim-share-target')).toBe('分享到朋友圈 · 网页');
    expect(overlay.text('sim-share-title')).toBe('政策速递');
    expect(responses).toEqual([]);
    await overlay.click('sim-share-close');
    await acted(() => simulator.lastShown);
    expect(responses).toEqual([{ kind: 'share', errCode: 0, errStr: null, extra: {} }]);
    expect(await reported()).toEqual([{ sdk: 'wechat', method: 'shareWebPage', args: share }]);
    stop();
  });

  it('without WeChat nothing is shared', async () => {
    registerSimulator(new WechatSimulator());
    setSimSettingsForTesting({ wechat: 'absent' });
    await expect(wechat.launchMiniProgram({ userName: 'gh_1', path: 'p', miniProgramType: 0 })).resolves.toBe(false);
    await settle();
    expect(overlay.byTestId('sim-share-sheet')).toBeNull();
  });

  it('reports a picture\'s bytes by their length only', async () => {
    registerSimulator(new WechatSimulator());
    const imageData = 'A'.repeat(LONGEST_REPORTED_TEXT + 1);
    await acted(() => wechat.shareImage({ imageData, thumbData: 'AQID', suffix: 'png', scene: 'session', compressThumbnail: true }));
    const [call] = await reported();
    expect(call?.args).toMatchObject({ imageData: `[text of ${imageData.length} characters]`, thumbData: 'AQID' });
  });
});

describe('the QQ simulator', () => {
  it.each([
    ['installed', true],
    ['absent', false],
  ])('with QQ %s answers the installed check %s and shares only when there', async (setting, installed) => {
    registerSimulator(new QQSimulator());
    setSimSettingsForTesting({ qq: setting });
    await expect(qq.isQQInstalled()).resolves.toBe(installed);
    await expect(qq.registerApp('1000000001')).resolves.toBe(true);
    await expect(acted(() => qq.shareWebPage({ scene: 'qzone', title: '标题', summary: 's', imageUrl: 'i', targetUrl: 't' }))).resolves.toBe(installed);
    await settle();
    expect(overlay.byTestId('sim-share-sheet') !== null).toBe(installed);
    expect((await reported()).map((c) => `${c.sdk}.${c.method}`)).toEqual(['qq.isQQInstalled', 'qq.registerApp', 'qq.shareWebPage']);
  });
});

describe('the store simulator', () => {
  it.each([
    ['com.heyu.coin30', '¥30.00', 30],
    ['vip_month', '¥6.00', 6],
    ['pack-2-99999', '¥6.00', 6],
  ])('sells %s for %s', (id, price, rawPrice) => {
    expect(simulatedProduct(id)).toMatchObject({ id, price, rawPrice, currencyCode: 'CNY', currencySymbol: '¥' });
  });

  it.each([
    ['purchased', [['purchased', true]]],
    ['pending', [['pending', false], ['purchased', true]]],
    ['error', [['error', false]]],
    ['canceled', [['canceled', false]]],
  ])('answers a buy with the setting %s', async (setting, expected) => {
    const clock = new ManualClock();
    useClockForTesting(clock);
    setSimSettingsForTesting({ iapResult: setting });
    const store = new InAppPurchaseSimulator();
    const updates: PurchaseDetails[] = [];
    store.listen((list) => updates.push(...list));
    await store.buyConsumable('coin6', 'FLAG');
    clock.advance(5000);
    expect(updates.map((u) => [u.status, u.pendingCompletePurchase])).toEqual(expected);
  });

  it('refuses a second buy of a product whose transaction is open, and restores it', async () => {
    const clock = new ManualClock();
    useClockForTesting(clock);
    const store = new InAppPurchaseSimulator();
    const updates: PurchaseDetails[] = [];
    store.listen((list) => updates.push(...list));
    await store.buyConsumable('coin6', 'FLAG');
    clock.advance(1);
    await expect(store.buyConsumable('coin6', 'FLAG')).rejects.toMatchObject({ code: 'storekit_duplicate_product_object' });
    await store.restorePurchases();
    clock.advance(1);
    expect(updates.map((u) => u.status)).toEqual(['purchased', 'restored']);
    await store.completePurchase(updates[0]!);
    await expect(store.buyConsumable('coin6', 'FLAG')).resolves.toBeUndefined();
  });

  it('is unavailable when the setting says so', async () => {
    setSimSettingsForTesting({ iap: 'unavailable' });
    await expect(new InAppPurchaseSimulator().isAvailable()).resolves.toBe(false);
    expect((await reported()).map((c) => c.method)).toEqual(['isAvailable']);
  });
});
