/**
 * The launch information and the maintenance status.
 */
import { isIOS, secureOrigin } from '../../config/buildSettings';
import { AppName, ChannelName, appVersion, isSkipMaintence } from '../../config/constBaseDefine';
import { apiLaunch } from '../../config/constWebviewUrl';
import { LaunchInfoEntity } from '../../models/accountRecords';
import { JsonConvert } from '../../models/jsonConvert';
import { preferences } from '../../platform/preferences';
import { localStore } from '../../platform/store';
import { PreferenceKeys, StoreKeys } from '../../shell/storeKeys';
import { logFailure, plainClient } from '../httpClient';
import { dataOf, objectOf, strictVersionNumber } from './shared';

export const LAUNCH_INFO_TIMEOUT_MS = 3000;

export const launchCalls = {
  /** Asks for the launch information; nothing is stored until `getAppLaunchInfo` reads the answer. */
  requestAppLaunchInfo(): Promise<unknown> {
    return plainClient({ timeouts: { connectMs: LAUNCH_INFO_TIMEOUT_MS, receiveMs: LAUNCH_INFO_TIMEOUT_MS } }).get(apiLaunch(), {
      product_name: AppName,
      channel_name: isIOS() ? 'appStore' : ChannelName(),
      app_version: appVersion,
      os: isIOS(),
    });
  },

  /**
   * The launch information; updates the review and pre-release flags. A caller
   * that started the request earlier (`requestAppLaunchInfo`) hands it in.
   */
  async getAppLaunchInfo(request?: Promise<unknown>): Promise<LaunchInfoEntity> {
    const answer = objectOf(await (request ?? launchCalls.requestAppLaunchInfo()));
    const info = JsonConvert.fromJsonAsT(LaunchInfoEntity, answer);
    const store = localStore();
    await store.set(StoreKeys.keyIsInview, false);
    const appNumber = strictVersionNumber(appVersion);
    const serverNumber = () => strictVersionNumber(info.data?.appVersion);
    const rawData = dataOf(answer);
    if (rawData?.is_pre === 1) {
      if (serverNumber() < appNumber) await store.set(StoreKeys.keyIsPreMode, true);
    } else {
      await store.set(StoreKeys.keyIsPreMode, false);
    }
    if (isSkipMaintence) await store.set(StoreKeys.keyIsPreMode, false);
    if (info.data?.reviewOnOff === 1) await store.set(StoreKeys.keyIsInview, appNumber >= serverNumber());
    else await store.set(StoreKeys.keyIsInview, false);
    await (await preferences()).setBool(PreferenceKeys.keyIsDynamicFont, info.data?.isDynamicFont === 1);
    return info;
  },

  /** True when the service reports maintenance ("code" 1). */
  async requestForMaintenceStatus(): Promise<boolean> {
    if (isSkipMaintence) return false;
    try {
      const answer = objectOf(await plainClient().get(`${secureOrigin('status')}/?type=heyu`));
      return answer?.code === 1;
    } catch (error) {
      logFailure('maintenance status', error);
      return false;
    }
  },
};
