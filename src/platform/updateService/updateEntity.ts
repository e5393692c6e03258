import type { UpdateEntity } from './index.types';

/** The record's map as it travels to the native side, keys in this order (the digest only when there is one). */
export function updateEntityToMap(entity: UpdateEntity): Record<string, unknown> {
  return {
    hasUpdate: entity.hasUpdate,
    isForce: entity.isForce,
    isIgnorable: entity.isIgnorable,
    versionCode: entity.versionCode,
    versionName: entity.versionName,
    updateContent: entity.updateContent,
    downloadUrl: entity.downloadUrl,
    apkSize: entity.apkSize,
    ...(entity.apkMd5 ? { apkMd5: entity.apkMd5 } : {}),
  };
}
