/** The permissions channel, the permission names and the reading of a status from an answer. */
import type { PermissionName, PermissionStatus, ModulePermissionAnswer } from './index.types';

/** The web build's permission simulator serves this channel. */
export const PERMISSIONS_CHANNEL = 'heyu/permissions';

export const PERMISSION_NAMES: readonly PermissionName[] = [
  'notification',
  'locationWhenInUse',
  'location',
  'camera',
  'photos',
  'storage',
  'microphone',
  'appTracking',
];

const STATUSES: ReadonlySet<string> = new Set(['granted', 'denied', 'permanentlyDenied', 'limited', 'restricted', 'provisional']);

export function isPermissionName(value: unknown): value is PermissionName {
  return typeof value === 'string' && (PERMISSION_NAMES as readonly string[]).includes(value);
}

/** An unknown answer counts as denied. */
export function statusOf(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as PermissionStatus) : 'denied';
}

/** A module's answer as a status: refused for good when the system will not ask again. */
export function statusOfModuleAnswer(answer: ModulePermissionAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  if (answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
