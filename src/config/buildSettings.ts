/**
 * The build settings of this build, chosen by EXPO_PUBLIC_HEYU_PROFILE
 * ("production", anything else is "local"). Computed once on first use.
 */
import { deviceInfo } from '../platform/deviceInfo';
import type { PhonePlatform } from '../platform/deviceInfo/index.types';
import type { HostRole } from './hostRoles';
import { PRE_RELEASE_PREFIX } from './hostRoles';
import { DEFAULT_STANDIN_PORT, localProfile } from './profiles/local';
import { productionProfile } from './profiles/production';
import { servedPort } from '../platform/servedPort';
import type { BuildSettings } from './settings';

let current: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  if (!current) {
    current =
      process.env.EXPO_PUBLIC_HEYU_PROFILE === 'production'
        ? productionProfile()
        : {
            ...localProfile(servedPort() ?? DEFAULT_STANDIN_PORT, process.env.EXPO_PUBLIC_HEYU_LOCAL_DOMAIN || undefined),
            // EXPO_PUBLIC_HEYU_DEBUG_TOASTS=off: a local build for trying the app as its users see it
            debugToasts: process.env.EXPO_PUBLIC_HEYU_DEBUG_TOASTS !== 'off',
          };
  }
  return current;
}

/** Tests run against a stand-in on a port of their own. */
export function useBuildSettingsForTesting(settings: BuildSettings | null): void {
  current = settings;
}

/** The phone system whose rules apply: the real one on phones, the played one on the web build. */
export function currentPlatform(): PhonePlatform {
  return deviceInfo.platform;
}

export const isIOS = () => currentPlatform() === 'ios';

export function host(role: HostRole): string {
  return buildSettings().hosts[role];
}

/** "https://" + host of the role (the local profile may choose "http://"). */
export function secureOrigin(role: HostRole): string {
  return `${buildSettings().scheme}://${host(role)}`;
}

/** "https://pre-" + API host. */
export function preReleaseApiOrigin(): string {
  return `${buildSettings().scheme}://${PRE_RELEASE_PREFIX}${host('api')}`;
}

/** Roles the service addresses with plain "http://" whatever the profile. */
export function plainOrigin(role: HostRole): string {
  return `http://${host(role)}`;
}
