import { ManualClock } from '../../../testing/manualClock';
import { CheckUpdate } from '../../../launch/checkUpdate';
import { useClockForTesting } from '../../../shell/clock';
import { registerSimulator } from '../../channels/simulators';
import { UpdateServiceSimulator } from '../../updateService/simulator';
import { setSimSettingsForTesting } from '../simSettings';
import { acted, mountOverlay, type Overlay } from './domHarness';

let overlay: Overlay;
let clock: ManualClock;
let simulator: UpdateServiceSimulator;

beforeEach(async () => {
  overlay = mountOverlay();
  clock = new ManualClock(0);
  useClockForTesting(clock);
  simulator = new UpdateServiceSimulator();
  registerSimulator(simulator);
  await CheckUpdate.initUpdater();
});
afterEach(() => {
  overlay.unmount();
  useClockForTesting(null);
  setSimSettingsForTesting(null);
});

const launchInfo = { rescode: 0, data: { app_version: '7.1.0', download_url: 'http://files.heyu.localhost:8080/heyu-7.1.0.apk' } };

it('offers a non-forced update that can be put off', async () => {
  await acted(() => CheckUpdate.checkUpdateByUpdateEntity(launchInfo, false));
  expect(overlay.text('sim-update-dialog')).toContain('是否升级到7.1.0版本？');
  await overlay.click('sim-update-later');
  expect(overlay.byTestId('sim-update-dialog')).toBeNull();
  expect(simulator.installed).toEqual([]);
});

it('a forced update has no way to close; it downloads with progress and installs', async () => {
  await acted(() => CheckUpdate.checkUpdateByUpdateEntity(launchInfo, true));
  expect(overlay.byTestId('sim-update-later')).toBeNull();
  await overlay.click('sim-update-now');
  await acted(() => clock.advanceSettling(1000));
  expect(overlay.text('sim-update-progress')).toBe('正在下载 50%');
  await acted(() => clock.advanceSettling(1000));
  await overlay.click('sim-update-install');
  expect(simulator.installed).toEqual(['7.1.0']);
  expect(overlay.text('sim-update-dialog')).toContain('已安装 7.1.0');
  expect(overlay.byTestId('sim-update-close')).toBeNull();
});

it.each([
  ['a failing download', { updateDownload: 'fail' }, launchInfo],
  ['no download address', {}, { rescode: 0, data: { app_version: '7.1.0' } }],
])('%s is reported in the dialog and the update is offered again', async (_label, settings, info) => {
  setSimSettingsForTesting(settings);
  await acted(() => CheckUpdate.checkUpdateByUpdateEntity(info, false));
  await overlay.click('sim-update-now');
  expect(overlay.text('sim-update-dialog')).toContain('下载失败，请稍后重试');
  expect(overlay.byTestId('sim-update-now')).not.toBeNull();
});

it('the service parses update descriptions with the registered parser', async () => {
  expect(simulator.parseDescription('{"hasUpdate":true,"versionName":"7.1.0","apkUrl":"http://f/a.apk"}')).toEqual({
    hasUpdate: true,
    isForce: false,
    isIgnorable: false,
    versionCode: 0,
    versionName: '7.1.0',
    updateContent: '',
    downloadUrl: 'http://f/a.apk',
    apkSize: 0,
  });
  expect(simulator.parseDescription(null)).toMatchObject({ hasUpdate: false });
});
