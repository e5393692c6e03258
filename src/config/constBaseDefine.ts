/**
 * App identity constants, the environment object and the input checks.
 */
import { localStore } from '../platform/store';
import { StoreKeys } from '../shell/storeKeys';
import { buildSettings, currentPlatform, preReleaseApiOrigin, secureOrigin } from './buildSettings';
export { appVersion, versionNumber } from './version';

export const AppName = 'heyu';
export const AppChineseName = '禾屿';

export const channels = [
  'HEYU_Official',
  'XiaoMi',
  'Tencent_ usual',
  'App360_general',
  'Vivo_Channel',
  'SumSung_Channel',
  'oppo_channel',
  'HuaWei_Channel',
  'honor_channel',
  'douyin_channel',
  'baidu_zyx_reg',
] as const;

export const ChannelName = (): string => (currentPlatform() === 'ios' ? 'appStore' : buildSettings().androidChannel);
export const appStore = (): string => (currentPlatform() === 'ios' ? 'appStore' : ChannelName());
export const isHuaWeiChannel = (): boolean => ChannelName() === 'HuaWei_Channel';
export const Client_ID = (): string => `heyu-flutter-${currentPlatform()}`;
export const api_app = (): string => (currentPlatform() === 'ios' ? 'reg_ios' : 'Reg_Android');
export const fromApp = 2;
export const isInRealseMode = (): boolean => buildSettings().isInRealseMode;
/** Debug toasts show outside the release build, unless the build turned them off. */
export const showsDebugToasts = (): boolean => !buildSettings().isInRealseMode && buildSettings().debugToasts;
export const isSkipMaintence = false;

/** The environment of one business call; create one per call so a mode switch applies to the next call. */
export class BaseDefine {
  readonly isDebug = false;
  readonly baseUrl: string;
  constructor() {
    this.baseUrl = localStore().get(StoreKeys.keyIsPreMode) === true ? preReleaseApiOrigin() : secureOrigin('api');
  }
}

export function checkPhone(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

export function checkEmail(text: string): boolean {
  return /^([a-zA-Z]|[0-9])(\w|-)+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/.test(text);
}
