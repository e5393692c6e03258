import type { UpdateEntity } from './index.types';

/** The record as it travels to the service, keys in this order (the digest only when there is one). */
export function updateEntityToMap(entity: UpdateEntity): UpdateEntity {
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
