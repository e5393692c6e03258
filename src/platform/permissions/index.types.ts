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
