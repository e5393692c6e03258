/**
 * The pure rules of the update check: how versions compare and what a launch
 * info answer asks the app to do. The callers (launch page, tab shell, the
 * "showUpdater" bridge handler) fetch the inputs and act on the outcome.
 */
import type { PhonePlatform } from '../platform/deviceInfo/index.types';

/**
 * A version as the service compares it: the text with every "." removed,
 * read as an integer ("3.2.1" is 321, "3.10.1" is 3101). Null when the text
 * is missing or is not made of digits once the dots are gone.
 */
export function versionToInt(version: unknown): number | null {
  if (typeof version !== 'string') return null;
  const digits = version.trim().replace(/\./g, '');
  if (!/^\d+$/.test(digits)) return null;
  return Number.parseInt(digits, 10);
}

/** Raised when a version needed by the check is missing or not a number. */
export class VersionError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} is not a version: ${JSON.stringify(value ?? null)}`);
    this.name = 'VersionError';
  }
}

function requireVersion(what: string, value: unknown): number {
  const n = versionToInt(value);
  if (n === null) throw new VersionError(what, value);
  return n;
}

export interface UpdateVerdict {
  hasUpdate: boolean;
  /** Only meaningful when `hasUpdate`. */
  isForce: boolean;
}

/**
 * Whether the server's version is newer than the installed one, and whether
 * the update is forced (the installed version is below the forced one).
 * The forced version is only read when there is an update; a missing or
 * empty one means the update is not forced, so a newer version is still
 * offered. Throws `VersionError` when a version that has to be read is not
 * a number (a forced version of "3.x" included).
 */
export function compareVersions(installed: unknown, server: unknown, force: unknown): UpdateVerdict {
  const installedNumber = requireVersion('installed version', installed);
  const serverNumber = requireVersion('app_version', server);
  if (serverNumber <= installedNumber) return { hasUpdate: false, isForce: false };
  if (force === undefined || force === null || (typeof force === 'string' && force.trim() === '')) return { hasUpdate: true, isForce: false };
  return { hasUpdate: true, isForce: installedNumber < requireVersion('force_update_version', force) };
}

/** The part of a launch-info answer the check reads. */
export interface LaunchInfoLike {
  rescode?: number | null;
  data?: {
    serverMaintenanceUrl?: unknown;
    sale_on_off?: number | null;
    sale_address?: string | null;
    app_version?: string | null;
    force_update_version?: string | null;
    download_url?: string | null;
  } | null;
}

export type LaunchInfoOutcome =
  /** Replace the stack with the web page at `url` (maintenance or sales stop). */
  | { kind: 'maintenance'; url: string }
  | { kind: 'sale'; url: string }
  /** A newer version exists. */
  | { kind: 'update'; isForce: boolean }
  /** Nothing to do: go on. */
  | { kind: 'none' };

export interface LaunchInfoContext {
  installedVersion: string;
  isSkipMaintence: boolean;
  /** The portal host's origin, for the default maintenance page. */
  portalOrigin: string;
}

export const MAINTENANCE_PATH = '/maintance';

/**
 * What a launch-info answer asks for (steps after the maintenance status
 * call): "rescode" 503 is maintenance, "sale_on_off" 1 a sales stop (unless
 * the build skips it), then the version check when "rescode" is 0.
 * Throws `VersionError` for unreadable versions; the caller logs it and goes on.
 */
export function launchInfoOutcome(info: LaunchInfoLike | null | undefined, context: LaunchInfoContext): LaunchInfoOutcome {
  const data = info?.data ?? {};
  if (info?.rescode === 503) {
    const url = typeof data.serverMaintenanceUrl === 'string' && data.serverMaintenanceUrl !== '' ? data.serverMaintenanceUrl : null;
    return { kind: 'maintenance', url: url ?? `${context.portalOrigin}${MAINTENANCE_PATH}` };
  }
  if (data.sale_on_off === 1 && !context.isSkipMaintence) {
    return { kind: 'sale', url: data.sale_address ?? '' };
  }
  if (info?.rescode === 0) {
    const verdict = compareVersions(context.installedVersion, data.app_version, data.force_update_version);
    if (verdict.hasUpdate) return { kind: 'update', isForce: verdict.isForce };
  }
  return { kind: 'none' };
}

/** The three places the decision runs. */
export type UpdateFlavour =
  | { caller: 'launch'; isHotLaunch: boolean; isShowIosAlert: boolean }
  | { caller: 'tabShell' }
  | { caller: 'bridge' };

/** What to show for an update: the Android update service, the iOS dialog, or nothing. */
export type UpdateOffer = 'androidUpdater' | 'iosDialog' | 'nothing';

/** The table of what each caller shows on each platform when an update exists. */
export function updateOfferFor(flavour: UpdateFlavour, platform: PhonePlatform, isForce: boolean): UpdateOffer {
  switch (flavour.caller) {
    case 'launch': {
      if (flavour.isHotLaunch && !isForce) return 'nothing';
      if (platform === 'android') return 'androidUpdater';
      return flavour.isShowIosAlert ? 'iosDialog' : 'nothing';
    }
    case 'tabShell':
      return platform === 'android' ? 'androidUpdater' : 'iosDialog';
    case 'bridge':
      return platform === 'android' ? 'androidUpdater' : 'nothing';
  }
}

/** The decision's result when an update exists: the tab shell stops, the others go on. */
export function resultWithUpdate(flavour: UpdateFlavour): boolean {
  return flavour.caller !== 'tabShell';
}
