import '../../app/services';
import { secureOrigin } from '../../config/buildSettings';
import { VelaTabbarLogic } from '../../main/velaTabbarLogic';
import { ApiVela } from '../../net/apiVela';
import { deviceInfo } from '../../platform/deviceInfo';
import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import { KeyValueStore, replaceLocalStoreForTesting } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import * as urlLauncher from '../../platform/urlLauncher';
import type { UpdateEntity, UpdateService } from '../../platform/updateService/index.types';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { overlayStore, resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { Navigator } from '../../shell/navigator';
import type { PageObject } from '../../pages/page';
import { Registry } from '../../shell/registry';
import { StoreKeys } from '../../shell/storeKeys';
import { useUpdateServiceForTesting } from '../checkUpdate';
import * as dialog from '../iosUpdateDialog';
import {
  IOS_FORCED_UPDATE_TITLE,
  IOS_UPDATE_TITLE,
  UpdateHelper,
  UPDATE_HELPER_NAME,
} from '../updateHelper';
import type { UpdateFlavour } from '../updateRules';
/** Every layer on screen, the update dialog (which is not EasyDialog's) among them. */
const shownLayers = () => overlayStore.getState().layers.filter((layer) => layer.kind === 'loading' || !layer.closing);


const device = deviceInfo as { platform: PhonePlatform; packageVersion: string };
const portal = () => secureOrigin('portal');

const shown: UpdateEntity[] = [];
let initialised = 0;
const service: UpdateService = {
  init: async () => {
    initialised++;
    return 'ok';
  },
  setCustomParser: () => undefined,
  updateByInfo: async (entity) => void shown.push(entity),
};

let replaced: PageObject<any>[] = [];
let launched: string[] = [];
let maintenance = false;
let launchInfo: Record<string, unknown> | Error = {};

function info(data: Record<string, unknown>, rescode = 0) {
  return { rescode, data: { app_version: '7.0.9', force_update_version: '7.0.0', download_url: 'https://apps.example/heyu', sale_on_off: 0, ...data } };
}

beforeEach(() => {
  device.platform = 'android';
  device.packageVersion = '7.0.9';
  shown.length = 0;
  initialised = 0;
  replaced = [];
  launched = [];
  maintenance = false;
  launchInfo = info({});
  useUpdateServiceForTesting(service);
  resetOverlayForTesting();
  jest.spyOn(ApiVela, 'requestAppLaunchInfo').mockResolvedValue(null);
  jest.spyOn(ApiVela, 'requestForMaintenceStatus').mockImplementation(async () => maintenance);
  jest.spyOn(ApiVela, 'getAppLaunchInfo').mockImplementation(async () => {
    if (launchInfo instanceof Error) throw launchInfo;
    const json = launchInfo;
    return { toJson: () => json } as never;
  });
  jest.spyOn(Navigator, 'replaceAll').mockImplementation((target) => void replaced.push(target));
  jest.spyOn(urlLauncher, 'launchUrl').mockImplementation(async (url) => {
    launched.push(url);
    return true;
  });
  jest.spyOn(dialog, 'showUpdateDialog');
});

afterEach(() => {
  jest.restoreAllMocks();
  useUpdateServiceForTesting(null);
});

/** Lets the dialog's next turn of the event loop pass. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('pages that replace the stack', () => {
  it.each<[string, () => void, string, boolean | undefined]>([
    ['the status host reports maintenance', () => (maintenance = true), '/maintance', undefined],
    ['"rescode" 503 without an address', () => (launchInfo = { rescode: 503, data: {} }), '/maintance', false],
  ])('%s: the portal maintenance page', async (_name, arrange, path, checkLogin) => {
    arrange();
    await expect(UpdateHelper.decide({ caller: 'launch', isHotLaunch: false, isShowIosAlert: true })).resolves.toBe(false);
    expect(replaced).toHaveLength(1);
    expect(replaced[0]!.type.pageName).toBe('JsbridgeWebview');
    expect(replaced[0]!.props).toEqual({ url: `${portal()}${path}`, isShowBack: false, isShowNav: false, ...(checkLogin === undefined ? {} : { checkLogin }) });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"rescode" 503 with its page', { rescode: 503, data: { serverMaintenanceUrl: 'https://status.example/m' } }, 'https://status.example/m'],
    ['a sales stop', info({ sale_on_off: 1, sale_address: 'https://sale.example/stop', app_version: '9.9.9' }), 'https://sale.example/stop'],
    ['a sales stop without address', info({ sale_on_off: 1, sale_address: null }), ''],
  ])('%s', async (_name, answer, url) => {
    launchInfo = answer;
    await expect(UpdateHelper.decide({ caller: 'bridge' })).resolves.toBe(false);
    expect(replaced.map((p) => p.props)).toEqual([{ url, isShowBack: false, isShowNav: false, checkLogin: false }]);
    expect(shown).toEqual([]);
  });
});

describe('the two requests of the decision', () => {
  it('asks for the launch information before the maintenance status has answered, and reads it only without maintenance', async () => {
    let answerStatus: (down: boolean) => void = () => undefined;
    (ApiVela.requestForMaintenceStatus as jest.Mock).mockImplementation(() => new Promise<boolean>((resolve) => (answerStatus = resolve)));
    const deciding = UpdateHelper.decide({ caller: 'launch', isHotLaunch: false, isShowIosAlert: true });
    await Promise.resolve();
    expect(ApiVela.requestAppLaunchInfo).toHaveBeenCalledTimes(1);
    answerStatus(true);
    await expect(deciding).resolves.toBe(false);
    expect(ApiVela.getAppLaunchInfo).not.toHaveBeenCalled();
  });
});

describe('what each caller offers for a newer version', () => {
  const launch = (isHotLaunch: boolean, isShowIosAlert: boolean): UpdateFlavour => ({ caller: 'launch', isHotLaunch, isShowIosAlert });

  it.each<[string, UpdateFlavour, PhonePlatform, string, 'updater' | 'dialog' | 'nothing', boolean]>([
    ['launch, Android, optional', launch(false, true), 'android', '7.0.0', 'updater', true],
    ['launch hot, Android, optional', launch(true, false), 'android', '7.0.0', 'nothing', true],
    ['launch hot, Android, forced', launch(true, false), 'android', '7.1.0', 'updater', true],
    ['launch, iOS, alert wanted', launch(false, true), 'ios', '7.0.0', 'dialog', true],
    ['launch, iOS, forced but no alert wanted', launch(false, false), 'ios', '7.1.0', 'nothing', true],
    ['launch hot, iOS, optional', launch(true, true), 'ios', '7.0.0', 'nothing', true],
    ['tab shell, Android', { caller: 'tabShell' }, 'android', '7.0.0', 'updater', false],
    ['tab shell, iOS', { caller: 'tabShell' }, 'ios', '7.0.0', 'dialog', false],
    ['bridge, Android', { caller: 'bridge' }, 'android', '7.1.0', 'updater', true],
    ['bridge, iOS', { caller: 'bridge' }, 'ios', '7.1.0', 'nothing', true],
  ])('%s', async (_name, flavour, platform, force, offer, result) => {
    device.platform = platform;
    launchInfo = info({ app_version: '7.1.0', force_update_version: force });
    await expect(UpdateHelper.decide(flavour)).resolves.toBe(result);
    await nextTurn();
    expect(shown.length > 0).toBe(offer === 'updater');
    expect((dialog.showUpdateDialog as jest.Mock).mock.calls.length > 0).toBe(offer === 'dialog');
    expect(replaced).toEqual([]);
    if (offer === 'updater') {
      expect(initialised).toBe(1);
      expect(shown[0]).toMatchObject({ hasUpdate: true, isIgnorable: false, isForce: force === '7.1.0', versionCode: 710, downloadUrl: 'https://apps.example/heyu' });
    }
  });

  it.each([null, ''])('offers a newer version whose forced version is %p, not forced', async (force) => {
    device.platform = 'ios';
    launchInfo = info({ app_version: '7.1.0', force_update_version: force });
    await expect(UpdateHelper.decide({ caller: 'tabShell' })).resolves.toBe(false);
    await nextTurn();
    expect((dialog.showUpdateDialog as jest.Mock).mock.calls).toHaveLength(1);
    expect(JSON.stringify((dialog.showUpdateDialog as jest.Mock).mock.calls[0])).toContain('"isForce":false');
  });

  it('compares versions as integers: installed 3.10.1 counts as older than 3.9.12', async () => {
    device.packageVersion = '3.10.1';
    launchInfo = info({ app_version: '3.9.12', force_update_version: '1.0.0' });
    await expect(UpdateHelper.decide({ caller: 'tabShell' })).resolves.toBe(false);
    expect(shown).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the same version', () => (launchInfo = info({ app_version: '7.0.9' }))],
    ['a failed launch-info call', () => (launchInfo = new Error('timeout'))],
    ['a newer version whose forced version is not a number', () => (launchInfo = info({ app_version: '7.1.0', force_update_version: '7.x' }))],
    ['an unreadable installed version', () => ((device.packageVersion = ''), (launchInfo = info({ app_version: '7.1.0' })))],
    ['"rescode" other than 0', () => (launchInfo = info({ app_version: '7.1.0' }, 1))],
  ])('%s: nothing shown, go on', async (_name, arrange) => {
    arrange();
    await expect(UpdateHelper.decide({ caller: 'tabShell' })).resolves.toBe(true);
    await nextTurn();
    expect(shown).toEqual([]);
    expect(dialog.showUpdateDialog).not.toHaveBeenCalled();
    expect(replaced).toEqual([]);
  });
});

describe('the iOS update dialog', () => {
  it.each([
    [true, IOS_FORCED_UPDATE_TITLE],
    [false, IOS_UPDATE_TITLE],
  ])('forced %p: its title, and the button opens the download address', async (isForce, title) => {
    EasyDialog.showLoading();
    await UpdateHelper.showIOSUpdateDialog({ data: { download_url: 'https://apps.apple.com/app/id1' } }, isForce);
    expect(dialog.showUpdateDialog).toHaveBeenCalledWith(expect.objectContaining({ title, isForce }));
    // the loading indicator is gone, the dialog stays
    expect(shownLayers().map((layer) => layer.kind)).toEqual(['dialog']);
    (dialog.showUpdateDialog as jest.Mock).mock.calls[0][0].onUpdate();
    await nextTurn();
    expect(launched).toEqual(['https://apps.apple.com/app/id1']);
  });

  it('waits for the next turn of the event loop before it shows', async () => {
    const pending = UpdateHelper.showIOSUpdateDialog({ data: {} }, false);
    expect(dialog.showUpdateDialog).not.toHaveBeenCalled();
    await pending;
    expect(dialog.showUpdateDialog).toHaveBeenCalledTimes(1);
  });

  it('a forced dialog stays when another screen dismisses or shows a toast', async () => {
    await UpdateHelper.showIOSUpdateDialog({ data: {} }, true);
    EasyDialog.dismiss();
    expect(shownLayers()).toHaveLength(1);
    EasyDialog.showLoading();
    EasyDialog.dismiss();
    EasyDialog.dismiss();
    expect(shownLayers().map((layer) => layer.kind)).toEqual(['dialog']);
  });
});

describe('registration', () => {
  it('is found as "UpdateHelper" with checkAppStatus, the bridge flavour', async () => {
    const found = Registry.find<{ checkAppStatus(context?: unknown): Promise<void> }>(UPDATE_HELPER_NAME);
    expect(found).toBe(UpdateHelper);
    launchInfo = info({ app_version: '7.1.0', force_update_version: '7.0.0' });
    await found!.checkAppStatus({});
    expect(shown).toHaveLength(1);
  });

  it('the tab shell runs its flavour once per process', async () => {
    const store = new KeyValueStore(new MemoryStoreBackend());
    await store.open();
    replaceLocalStoreForTesting(store);
    await store.set(StoreKeys.isShowUpdateInLaunch, false);
    jest.spyOn(ApiVela, 'getAccountInfo').mockResolvedValue(undefined);
    launchInfo = info({ app_version: '7.1.0' });
    for (let i = 0; i < 2; i++) {
      const shell = new VelaTabbarLogic(() => undefined);
      shell.open();
      shell.close();
    }
    await nextTurn();
    expect(ApiVela.getAppLaunchInfo).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
    replaceLocalStoreForTesting(null);
  });

  // [case, platform, isShowIosAlert, launch-info checks, offers seen]
  it.each<[string, PhonePlatform, boolean, number, number]>([
    ['Android, the launch offered it', 'android', true, 1, 1],
    ['iOS, the launch offered it', 'ios', true, 1, 1],
    ['iOS, the launch showed no dialog: the tab shell offers it', 'ios', false, 2, 1],
  ])('one start offers an update once: %s', async (_name, platform, isShowIosAlert, checks, offers) => {
    device.platform = platform;
    const store = new KeyValueStore(new MemoryStoreBackend());
    await store.open();
    replaceLocalStoreForTesting(store);
    await store.set(StoreKeys.isShowUpdateInLaunch, false);
    jest.spyOn(ApiVela, 'getAccountInfo').mockResolvedValue(undefined);
    launchInfo = info({ app_version: '7.1.0' });
    await UpdateHelper.decide({ caller: 'launch', isHotLaunch: false, isShowIosAlert });
    const shell = new VelaTabbarLogic(() => undefined);
    shell.open();
    await nextTurn();
    await nextTurn();
    shell.close();
    expect(shown.length + (dialog.showUpdateDialog as jest.Mock).mock.calls.length).toBe(offers);
    expect(ApiVela.getAppLaunchInfo).toHaveBeenCalledTimes(checks);
    replaceLocalStoreForTesting(null);
  });
});
