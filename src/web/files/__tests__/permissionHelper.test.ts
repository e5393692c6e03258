import type { PhonePlatform } from '../../../platform/deviceInfo/index.types';
import type { PermissionName, PermissionStatus } from '../../../platform/permissions/index.types';
import { gateText, PermissionHelper } from '../permissionHelper';

const mockPlayed: { platform: PhonePlatform } = { platform: 'android' };
jest.mock('../../../platform/deviceInfo', () => ({
  deviceInfo: {
    get platform() {
      return mockPlayed.platform;
    },
  },
}));
const mockAnswers: { status: Partial<Record<PermissionName, PermissionStatus>>; fail: boolean; asked: PermissionName[][] } = {
  status: {},
  fail: false,
  asked: [],
};
jest.mock('../../../platform/permissions', () => ({
  permissions: {
    request: async (names: PermissionName[]) => {
      mockAnswers.asked.push(names);
      if (mockAnswers.fail) throw new Error('no permission module');
      return Object.fromEntries(names.map((n) => [n, mockAnswers.status[n] ?? 'granted']));
    },
  },
}));
const mockAlerts: { message: string; okLabel: string; cancelLabel: string }[] = [];
let mockAlertAnswer = false;
jest.mock('../../../shell/dialogs/okCancelAlert', () => ({
  showOkCancelAlert: async (options: { message: string; okLabel: string; cancelLabel: string }) => {
    mockAlerts.push(options);
    return mockAlertAnswer;
  },
}));
const mockSettingsOpened = jest.fn(async () => true);
jest.mock('../../../platform/urlLauncher', () => ({ urlLauncher: { openAppSettings: () => mockSettingsOpened() } }));

const STORAGE_ANDROID = '使用此功能需要启用存储空间，您可在“设置-应用管理-禾屿-应用权限”开启授权';
const FILES_IOS = '使用此功能需要启用文件，您可在“设置-隐私-文件-禾屿”开启授权';
const PHOTOS_IOS = '使用此功能需要启用相册，您可在“设置-隐私-照片-禾屿”开启授权';
const CAMERA_ANDROID = '使用此功能需要启用相机，您可在“设置-应用管理-禾屿-应用权限”开启授权';
const CAMERA_IOS = '使用此功能需要启用相机，您可在“设置-禾屿-允许访问相机”开启授权';
const LOCATION_ANDROID = '使用此功能需要启用位置，您可在“设置-应用管理-禾屿-应用权限”开启授权';
const LOCATION_IOS = '使用此功能需要启用位置，您可在“设置-禾屿-允许访问位置”开启授权';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockAnswers.status = {};
  mockAnswers.fail = false;
  mockAnswers.asked = [];
  mockAlerts.length = 0;
  mockAlertAnswer = false;
  mockSettingsOpened.mockClear();
});

type GateName = 'openFiles' | 'openPhoto' | 'openLocation';

// gate, platform, permission asked, status → ran, alert text (null: none)
const SINGLE: [GateName, PhonePlatform, PermissionName, PermissionStatus, boolean, string | null][] = [
  ['openFiles', 'android', 'storage', 'granted', true, null],
  ['openFiles', 'android', 'storage', 'denied', false, STORAGE_ANDROID],
  ['openFiles', 'android', 'storage', 'permanentlyDenied', false, STORAGE_ANDROID],
  ['openFiles', 'android', 'storage', 'limited', false, null],
  ['openFiles', 'android', 'storage', 'restricted', false, null],
  ['openFiles', 'ios', 'storage', 'denied', false, FILES_IOS],
  ['openFiles', 'ios', 'storage', 'limited', false, null],
  ['openPhoto', 'android', 'storage', 'granted', true, null],
  ['openPhoto', 'android', 'storage', 'denied', false, STORAGE_ANDROID],
  ['openPhoto', 'android', 'storage', 'limited', false, null],
  ['openPhoto', 'ios', 'photos', 'granted', true, null],
  ['openPhoto', 'ios', 'photos', 'denied', false, PHOTOS_IOS],
  ['openPhoto', 'ios', 'photos', 'permanentlyDenied', false, PHOTOS_IOS],
  ['openPhoto', 'ios', 'photos', 'limited', false, PHOTOS_IOS],
  ['openPhoto', 'ios', 'photos', 'restricted', false, null],
  ['openLocation', 'android', 'location', 'granted', true, null],
  ['openLocation', 'android', 'location', 'denied', false, LOCATION_ANDROID],
  ['openLocation', 'ios', 'location', 'permanentlyDenied', false, LOCATION_IOS],
  ['openLocation', 'ios', 'location', 'provisional', false, null],
];

describe('PermissionHelper gates', () => {
  it.each(SINGLE)('%s on %s with %s %s: runs %s, alert %s', async (gate, platform, permission, status, runs, text) => {
    mockPlayed.platform = platform;
    mockAnswers.status = { [permission]: status };
    const then = jest.fn();
    await PermissionHelper[gate](null, then);
    await flush();
    expect(mockAnswers.asked).toEqual([[permission]]);
    expect(then).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(mockAlerts).toEqual(text === null ? [] : [{ message: text, okLabel: '去设置', cancelLabel: '知道了' }]);
  });

  // camera, storage → ran, alert
  it.each([
    ['android', 'granted', 'granted', true, null],
    ['android', 'denied', 'granted', false, CAMERA_ANDROID],
    ['android', 'granted', 'permanentlyDenied', false, STORAGE_ANDROID],
    ['android', 'denied', 'denied', false, CAMERA_ANDROID],
    ['android', 'granted', 'limited', false, null],
    ['ios', 'permanentlyDenied', 'granted', false, CAMERA_IOS],
    ['ios', 'granted', 'denied', false, FILES_IOS],
    ['ios', 'limited', 'granted', false, null],
  ] as [PhonePlatform, PermissionStatus, PermissionStatus, boolean, string | null][])(
    'openCamera on %s with camera %s and storage %s: runs %s, alert %s',
    async (platform, camera, storage, runs, text) => {
      mockPlayed.platform = platform;
      mockAnswers.status = { camera, storage };
      const then = jest.fn();
      await PermissionHelper.openCamera(null, then);
      await flush();
      expect(mockAnswers.asked).toEqual([['camera', 'storage']]);
      expect(then).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(mockAlerts.map((a) => a.message)).toEqual(text === null ? [] : [text]);
    },
  );

  it('counts a failing request as permanently denied', async () => {
    mockPlayed.platform = 'android';
    mockAnswers.fail = true;
    const then = jest.fn();
    await PermissionHelper.openLocation(null, then);
    await flush();
    expect(then).not.toHaveBeenCalled();
    expect(mockAlerts.map((a) => a.message)).toEqual([LOCATION_ANDROID]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"去设置" opens the app settings (OK pressed: %s)', async (ok, opened) => {
    mockPlayed.platform = 'ios';
    mockAnswers.status = { photos: 'denied' };
    mockAlertAnswer = ok;
    await PermissionHelper.openPhoto(null, jest.fn());
    await flush();
    expect(mockSettingsOpened).toHaveBeenCalledTimes(opened);
  });

  it.each([
    ['ios', 'denied', false, true],
    ['ios', 'permanentlyDenied', false, true],
    ['ios', 'limited', false, false],
    ['ios', 'limited', true, true],
    ['android', 'denied', false, true],
    ['android', 'limited', true, false],
    ['android', 'granted', false, false],
  ] as [PhonePlatform, PermissionStatus, boolean, boolean][])('judgeStatus on %s: %s (limited counted %s) is blocked: %s', (platform, status, limited, blocked) => {
    mockPlayed.platform = platform;
    expect(PermissionHelper.judgeStatus(status, limited)).toBe(blocked);
  });

  it('explains the microphone the Android way', () => {
    expect(gateText('microphone', false)).toBe('使用此功能需要启用麦克风，您可在“设置-应用管理-禾屿-应用权限”开启授权');
  });
});
