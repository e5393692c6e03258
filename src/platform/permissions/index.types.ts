/** The system's permission service as the app uses it. */

/** The web build's permission simulator serves this channel. */
export const PERMISSIONS_CHANNEL = 'heyu/permissions';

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

/** What the maintained modules answer when asked for a permission. */
export interface ModulePermissionAnswer {
  status: string;
  granted?: boolean;
  canAskAgain?: boolean;
  /** Photo library: "all", "limited" or "none". */
  accessPrivileges?: string;
}

/** A module's answer as a status: refused for good when the system will not ask again. */
export function statusOfModuleAnswer(answer: ModulePermissionAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  if (answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
