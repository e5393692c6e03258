import { readSetting, SETTING_LAUNCH_INFO, SETTING_MAINTENANCE, type StandinContext } from '../context';
import type { BuildSettings } from '../../src/config/settings';
import { appVersion } from '../../src/config/version';

export interface LaunchInfoAnswer {
  rescode: number;
  msg: string;
  data: Record<string, unknown>;
}

/** The launch-info answer when none was set with PUT /__dev/launch-info: this version, nothing to do. */
export function defaultLaunchInfo(profile: Pick<BuildSettings, 'scheme' | 'hosts'>): LaunchInfoAnswer {
  const origin = (role: 'portal' | 'brandH5') => `${profile.scheme}://${profile.hosts[role]}`;
  return {
    rescode: 0,
    msg: '',
    data: {
      serverUnderMaintenance: 0,
      serverMaintenanceUrl: `${origin('portal')}/maintance`,
      force_update_version: '7.0.0',
      app_version: appVersion,
      download_url: `${origin('brandH5')}/appDownLoad`,
      login_on_off: 1,
      review_on_off: 0,
      sale_on_off: 0,
      sale_address: '',
      is_dynamic_font: 0,
      isPre: 0,
      is_pre: 0,
    },
  };
}

export function launchInfoAnswer(ctx: StandinContext): unknown {
  const set = readSetting<unknown>(ctx, SETTING_LAUNCH_INFO);
  return set === undefined ? defaultLaunchInfo(ctx.profile) : set;
}

/** The status host's maintenance code: 1 while the service is under maintenance. */
export function maintenanceCode(ctx: StandinContext): 0 | 1 {
  return readSetting<number>(ctx, SETTING_MAINTENANCE) === 1 ? 1 : 0;
}
