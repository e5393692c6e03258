/**
 * The app's side of the Android update service: initialising it, the parser
 * of update descriptions, and offering the update found in a launch-info
 * answer.
 */
import { currentPlatform } from '../config/buildSettings';
import { logger } from '../shell/logger';
import { updateService as defaultUpdateService } from '../platform/updateService';
import type { UpdateEntity, UpdateService } from '../platform/updateService/index.types';
import { AppInfo } from './appInfo';
import { type LaunchInfoLike, VersionError, versionToInt } from './updateRules';

let service: UpdateService = defaultUpdateService;

function decode(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    logger.debug('update description is not JSON', text.slice(0, 200));
    return {};
  }
}

export const CheckUpdate = {
  /** Android only: initialises the update service and registers the parser. Initialising again is harmless. */
  async initUpdater(): Promise<void> {
    if (currentPlatform() !== 'android') return;
    try {
      const answer = await service.init();
      logger.debug(`初始化成功: ${typeof answer === 'string' ? answer : JSON.stringify(answer ?? null)}`);
    } catch (error) {
      logger.debug('update service init failed', String(error));
    }
    service.setCustomParser((text) => CheckUpdate.customParseJson(text ?? ''));
  },

  /**
   * The update record for an update description. An unreadable text gives a
   * record without update, so the service shows nothing.
   */
  customParseJson(text: string | null): UpdateEntity {
    const json = decode(text ?? '');
    const info = AppInfo.fromJson(json);
    // the package digest is not one of AppInfo's keys; a description that carries it lets the service check the download
    const apkMd5 = (json as { apkMd5?: unknown } | null)?.apkMd5;
    return {
      hasUpdate: info.hasUpdate ?? false,
      isForce: info.isForce ?? false,
      isIgnorable: info.isIgnorable ?? false,
      versionCode: info.versionCode ?? 0,
      versionName: info.versionName ?? '',
      updateContent: info.updateLog ?? '',
      downloadUrl: info.apkUrl ?? '',
      apkSize: info.apkSize ?? 0,
      ...(typeof apkMd5 === 'string' && /^[0-9a-f]{32}$/i.test(apkMd5.trim()) ? { apkMd5: apkMd5.trim() } : {}),
    };
  },

  /** The `AppInfo` for the server's version in a launch-info answer (never ignorable). */
  appInfoOf(launchInfo: LaunchInfoLike, isForce: boolean): AppInfo {
    const version = launchInfo.data?.app_version ?? null;
    const versionCode = versionToInt(version);
    if (versionCode === null) throw new VersionError('app_version', version);
    return new AppInfo({
      isForce,
      hasUpdate: true,
      isIgnorable: false,
      versionCode,
      versionName: version,
      apkUrl: launchInfo.data?.download_url ?? null,
    });
  },

  /** Asks the update service to show the update of the launch-info answer. */
  async checkUpdateByUpdateEntity(launchInfo: LaunchInfoLike, isForce: boolean): Promise<void> {
    const json = JSON.stringify(CheckUpdate.appInfoOf(launchInfo, isForce).toJson());
    await service.updateByInfo(CheckUpdate.customParseJson(json));
  },
};

/** Tests hand in a recording service. */
export function useUpdateServiceForTesting(next: UpdateService | null): void {
  service = next ?? defaultUpdateService;
}
