/*
 * The Android update service's phone side over expo-file-system's own JavaScript (its in-memory native
 * module, with the network of src/testing/nativeModules.ts) and expo-intent-launcher's Android build over a
 * fake native launcher. The dialog is drawn by a recording host; the dialog view has its own test.
 */
import { File } from 'expo-file-system';
import type { AndroidUpdateDialogProps } from '../updateService/androidUpdateDialog';
import { apkFileOf, CHECK_FAILED_TEXT, DOWNLOAD_FAILED_TEXT, NOT_SECURE_TEXT } from '../updateService/apkPackage';
import { updateService } from '../updateService';
import { INIT_ANSWER, installUpdateServiceChannel } from '../updateService/native';
import type { UpdateEntity, UpdateServiceModule } from '../updateService/index.types';
import { localModule } from '../channels/localModule';
import type { EventSubscription } from '../channels/localModule.types';
import { downloadServer, nativeModule } from '../../testing/nativeModules';

// the phone tests play an iPhone, whose build of the launcher has no native side: this is the Android one
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => jest.requireActual('expo-intent-launcher/build/ExpoIntentLauncher.android'));

const URL = 'https://download.heyu.example/app/heyu-7.1.0.apk';
/** A package is a ZIP archive; 3 KB of it. */
const APK = new Uint8Array(3 * 1024).map((_, i) => [0x50, 0x4b, 0x03, 0x04][i] ?? i % 251);

/** The digest the file module gives for the package at its place (the in-memory module's digest is its own). */
function digestOfPackage(): string {
  const file = apkFileOf('7.1.0');
  file.write(APK);
  const digest = file.info({ md5: true }).md5!;
  file.delete();
  return digest;
}

function record(overrides: Partial<UpdateEntity> = {}): UpdateEntity {
  return { hasUpdate: true, isForce: false, isIgnorable: false, versionCode: 710, versionName: '7.1.0', updateContent: '修复已知问题', downloadUrl: URL, apkSize: 3, ...overrides };
}

let shown: { props: AndroidUpdateDialogProps; closed: boolean }[];
const errors: unknown[] = [];
let errorReports: EventSubscription | null = null;
const launcher = () => nativeModule('ExpoIntentLauncher').startActivity;

beforeEach(() => {
  shown = [];
  errors.length = 0;
  launcher().mockClear();
  downloadServer.set(URL, { bytes: APK });
  installUpdateServiceChannel({
    show(props) {
      const entry = { props, closed: false };
      shown.push(entry);
      return { close: () => void (entry.closed = true) };
    },
  });
  errorReports = localModule<UpdateServiceModule>('heyu/update').addListener('onUpdateError', (error) => void errors.push(error));
});

afterEach(() => {
  errorReports?.remove();
  errorReports = null;
});

const dialog = () => shown[shown.length - 1]!;
const phase = () => dialog().props.state.getState();
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function download() {
  dialog().props.onUpdate();
  await settle();
}

describe('the Android update service on the phone', () => {
  it('answers init, and shows nothing for a record without an update', async () => {
    await expect(updateService.init()).resolves.toBe(INIT_ANSWER);
    await updateService.updateByInfo(record({ hasUpdate: false }));
    expect(shown).toHaveLength(0);
  });

  it('downloads with progress, checks the package and opens the installer on its content address', async () => {
    await updateService.updateByInfo(record({ apkMd5: digestOfPackage() }));
    expect(dialog().props).toMatchObject({ versionName: '7.1.0', updateContent: '修复已知问题', apkSize: 3, isForce: false });
    const percents: number[] = [];
    dialog().props.state.subscribe((s) => percents.push(s.percent));
    await download();
    expect(percents).toEqual(expect.arrayContaining([50, 100]));
    expect(phase()).toEqual({ phase: 'downloaded', percent: 100, error: null });
    expect(launcher()).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      expect.objectContaining({ data: apkFileOf('7.1.0').contentUri, type: 'application/vnd.android.package-archive', flags: 1 }),
    );
    // the user left the installer: "安装" opens it again
    dialog().props.onInstall();
    await settle();
    expect(launcher()).toHaveBeenCalledTimes(2);
  });

  // the retry downloads the sound package; a record the package can never match fails again
  it.each([
    ['a download that fails', { fails: 'connection reset' }, {}, DOWNLOAD_FAILED_TEXT, 4000, 'downloaded'],
    ['a connection cut before the end', { bytes: APK.slice(0, 1024), announced: APK.length }, {}, DOWNLOAD_FAILED_TEXT, 4000, 'downloaded'],
    ['a page instead of a package', { bytes: new TextEncoder().encode('<html>下载页</html>') }, { apkSize: 0 }, CHECK_FAILED_TEXT, 4002, 'downloaded'],
    ['a package of another size', { bytes: APK }, { apkSize: 40960 }, CHECK_FAILED_TEXT, 4002, 'failed'],
    ['a package with another digest', { bytes: APK }, { apkMd5: '0123456789abcdef0123456789abcdef' }, CHECK_FAILED_TEXT, 4002, 'failed'],
  ])('tells %s, installs nothing, keeps no file and lets the user retry', async (_, answer, overrides, message, code, afterRetry) => {
    downloadServer.set(URL, answer);
    await updateService.updateByInfo(record(overrides));
    await download();
    expect(phase()).toMatchObject({ phase: 'failed', error: message });
    expect(errors).toEqual([{ code, message }]);
    expect(launcher()).not.toHaveBeenCalled();
    expect(apkFileOf('7.1.0').exists).toBe(false);

    downloadServer.set(URL, { bytes: APK });
    await download();
    expect(phase().phase).toBe(afterRetry);
    expect(launcher()).toHaveBeenCalledTimes(afterRetry === 'downloaded' ? 1 : 0);
  });

  it('downloads only from a secure address', async () => {
    await updateService.updateByInfo(record({ downloadUrl: 'http://download.heyu.example/app.apk' }));
    await download();
    expect(phase()).toMatchObject({ phase: 'failed', error: NOT_SECURE_TEXT });
  });

  it('tells an installer that does not open', async () => {
    launcher().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await updateService.updateByInfo(record());
    await download();
    expect(phase()).toMatchObject({ phase: 'failed', error: '无法打开安装程序，请重试' });
  });

  it('keeps a forced update open and stops the download of a closed one', async () => {
    await updateService.updateByInfo(record({ isForce: true }));
    dialog().props.onClose();
    expect(dialog().closed).toBe(false);

    await updateService.updateByInfo(record());
    // a new offer replaces the dialog before it
    expect(shown[0]!.closed).toBe(true);
    dialog().props.onUpdate();
    dialog().props.onClose();
    await settle();
    expect(dialog().closed).toBe(true);
    expect(errors).toEqual([]);
    expect(launcher()).not.toHaveBeenCalled();
    expect(new File(apkFileOf('7.1.0').uri).exists).toBe(false);
  });
});
