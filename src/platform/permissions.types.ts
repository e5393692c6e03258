/** The system's permission service as the app uses it. */

export type PermissionName =
  | 'notification'
  | 'locationWhenInUse'
  | 'location'
  | 'camera'
  | 'photos'
  | 'storage'
  | 'microphone'
  /** iOS app-tracking authorisation. */
  | 'appTracking';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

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

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks for the permissions (the system shows its prompts) and answers each one's status. */
  request(permissions: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>>;
  /** iOS: asks for app-tracking authorisation; elsewhere answers "granted" without asking. */
  requestAppTracking(): Promise<PermissionStatus>;
}
