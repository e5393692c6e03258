/**
 * The Android vendor push services, each a local module named after its
 * channel (XiaomiPushNativeModule, VivoPushNativeModule,
 * OppoPushNativeModule): the module and function names are the contract
 * with the native side. No maintained Expo module serves the Xiaomi, vivo or
 * OPPO push SDKs.
 */
import { localModule } from '../channels/localModule';
import type { EventSubscription } from '../channels/localModule.types';
import type { OppoPushNativeModule, VivoPushNativeModule, XiaomiPushNativeModule } from './index.types';

export const VIVO_PUSH_CHANNEL = 'life.pvx/app_retain';
export const XIAOMI_PUSH_CHANNEL = 'com.push.xiaomi.msg.method';
export const OPPO_PUSH_CHANNEL = 'flutter_oppo_push_init';

/** A registration id as text, or null for anything that is none. */
function idOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

const vivo = localModule<VivoPushNativeModule>(VIVO_PUSH_CHANNEL);
const xiaomi = localModule<XiaomiPushNativeModule>(XIAOMI_PUSH_CHANNEL);
const oppo = localModule<OppoPushNativeModule>(OPPO_PUSH_CHANNEL);

export const VivoPush = {
  async initVivoPush(): Promise<void> {
    await vivo.initVivoPush();
  },
  async getVivoRegId(): Promise<string | null> {
    return idOf(await vivo.getVivoRegId());
  },
};

export const XiaoMiPush = {
  async initXiaoMiPush(): Promise<void> {
    await xiaomi.initXiaoMiPush();
  },
  async getXiaoMiRegId(): Promise<string | null> {
    return idOf(await xiaomi.getXiaoMiRegId());
  },
};

let oppoTokens: EventSubscription | null = null;

export const FlutterOppoPushInit = {
  /** Starts the OPPO SDK; the id arrives later through "getOppoToken". */
  async initPush(): Promise<string> {
    const result = await oppo.init();
    return result === null || result === undefined ? '' : String(result);
  },
  /** Listens for the id the native side hands over; a later listener takes the place of an earlier one. */
  onToken(listener: (token: string) => void): void {
    oppoTokens?.remove();
    oppoTokens = oppo.addListener('getOppoToken', (event) => listener(idOf(event?.regId) ?? ''));
  },
};
