/**
 * The permission gates in front of the camera, the photos, the files and the
 * position. A gate asks for its permission: granted runs the continuation, a
 * blocked status explains where to turn it on (OK "去设置" opens the app's
 * page in the system settings, "知道了" closes), any other status does
 * nothing. A failing request counts as permanently denied.
 */
import { AppChineseName } from '../../config/constBaseDefine';
import { currentPlatform } from '../../config/buildSettings';
import { permissions } from '../../platform/permissions';
import type { PermissionName, PermissionStatus } from '../../platform/permissions/index.types';
import { urlLauncher } from '../../platform/urlLauncher';
import { logger } from '../../shell/logger';
import { showOkCancelAlert } from '../../shell/dialogs/okCancelAlert';

export const SETTINGS_BUTTON = '去设置';
export const DISMISS_BUTTON = '知道了';

const name = AppChineseName;
const androidText = (what: string) => `使用此功能需要启用${what}，您可在“设置-应用管理-${name}-应用权限”开启授权`;

export type GateText = 'files' | 'photos' | 'camera' | 'location' | 'microphone';

/** The explanation of a blocked gate, by system. */
export function gateText(gate: GateText, ios: boolean): string {
  switch (gate) {
    case 'files':
      return ios ? `使用此功能需要启用文件，您可在“设置-隐私-文件-${name}”开启授权` : androidText('存储空间');
    case 'photos':
      return ios ? `使用此功能需要启用相册，您可在“设置-隐私-照片-${name}”开启授权` : androidText('存储空间');
    case 'camera':
      return ios ? `使用此功能需要启用相机，您可在“设置-${name}-允许访问相机”开启授权` : androidText('相机');
    case 'location':
      return ios ? `使用此功能需要启用位置，您可在“设置-${name}-允许访问位置”开启授权` : androidText('位置');
    case 'microphone':
      return androidText('麦克风');
  }
}

const isIOSNow = () => currentPlatform() === 'ios';

/** Asks for the permissions; a failing request counts as permanently denied for each. */
export async function requestPermissions(names: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>> {
  try {
    return await permissions.request(names);
  } catch (error) {
    logger.debug('permission request failed', String(error));
    return Object.fromEntries(names.map((n) => [n, 'permanentlyDenied'])) as Record<PermissionName, PermissionStatus>;
  }
}

export async function requestPermission(permission: PermissionName): Promise<PermissionStatus> {
  return (await requestPermissions([permission]))[permission];
}

/** The alert of a blocked permission. */
export async function showSettingsAlert(text: string): Promise<void> {
  if (await showOkCancelAlert({ message: text, okLabel: SETTINGS_BUTTON, cancelLabel: DISMISS_BUTTON })) {
    if (!(await urlLauncher.openAppSettings())) logger.debug('app settings page not opened');
  }
}

type Continuation = () => unknown;

/** The alert is shown, not waited for: a gate ends once it has decided. */
function explain(text: string): void {
  void showSettingsAlert(text);
}

async function decide(status: PermissionStatus, text: string, then: Continuation, withLimited = false): Promise<void> {
  if (PermissionHelper.judgeStatus(status, withLimited)) explain(text);
  else if (status === 'granted') await then();
}

export const PermissionHelper = {
  /** Blocked: on iOS denied, permanently denied or (with limited counted) limited; on Android denied or permanently denied. */
  judgeStatus(status: PermissionStatus, isWithLimitted = false): boolean {
    const platform = currentPlatform();
    if (platform === 'ios') return status === 'denied' || status === 'permanentlyDenied' || (isWithLimitted && status === 'limited');
    if (platform === 'android') return status === 'denied' || status === 'permanentlyDenied';
    return false;
  },

  async openFiles(_context: unknown, then: Continuation): Promise<void> {
    await decide(await requestPermission('storage'), gateText('files', isIOSNow()), then);
  },

  async openPhoto(_context: unknown, then: Continuation): Promise<void> {
    const ios = isIOSNow();
    await decide(await requestPermission(ios ? 'photos' : 'storage'), gateText('photos', ios), then, ios);
  },

  /** Camera first, then storage; both must be granted. */
  async openCamera(_context: unknown, then: Continuation): Promise<void> {
    const ios = isIOSNow();
    const answers = await requestPermissions(['camera', 'storage']);
    if (PermissionHelper.judgeStatus(answers.camera)) return explain(gateText('camera', ios));
    if (PermissionHelper.judgeStatus(answers.storage)) return explain(gateText('files', ios));
    if (answers.camera === 'granted' && answers.storage === 'granted') await then();
  },

  async openLocation(_context: unknown, then: Continuation): Promise<void> {
    await decide(await requestPermission('location'), gateText('location', isIOSNow()), then);
  },
};
