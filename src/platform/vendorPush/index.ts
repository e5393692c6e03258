/**
 * The Android vendor push services, reached over method channels; the
 * channel and method names are the contract with the native side. No
 * maintained Expo module serves the Xiaomi, vivo or OPPO push SDKs.
 *
 * Native modules expected (Expo modules named after the channel with every
 * character outside A–Z a–z 0–9 replaced by "_", see channels/transport.ts):
 *
 * - "life_pvx_app_retain" (channel "life.pvx/app_retain"), vivo push SDK:
 *   `invokeMethod("initVivoPush")` runs `PushClient.getInstance(ctx).initialize()`
 *   and `turnOnPush`, resolving once the SDK answered; `invokeMethod("getVivoRegId")`
 *   resolves `PushClient.getInstance(ctx).getRegId()` (null while none is issued).
 * - "com_push_xiaomi_msg_method" (channel "com.push.xiaomi.msg.method"), Xiaomi
 *   push SDK: `invokeMethod("initXiaoMiPush")` runs `MiPushClient.registerPush(ctx,
 *   appId, appKey)` with the ids of the build settings; `invokeMethod("getXiaoMiRegId")`
 *   resolves `MiPushClient.getRegId(ctx)` (null while none is issued).
 * - "flutter_oppo_push_init" (channel "flutter_oppo_push_init"), OPPO
 *   (HeytapPush) SDK: `invokeMethod("init")` runs `HeytapPushManager.init` and
 *   `register(ctx, appKey, appSecret, callback)` and resolves a short status text;
 *   when the SDK's `onRegister(code, regId)` reports success the module emits
 *   "onMethodCall" {"method": "getOppoToken", "arguments": regId}.
 */
import { MethodChannel } from '../channels/methodChannel';

export const VIVO_PUSH_CHANNEL = 'life.pvx/app_retain';
export const XIAOMI_PUSH_CHANNEL = 'com.push.xiaomi.msg.method';
export const OPPO_PUSH_CHANNEL = 'flutter_oppo_push_init';

/** A registration id as text, or null for anything that is none. */
function idOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

const vivo = new MethodChannel(VIVO_PUSH_CHANNEL);
const xiaomi = new MethodChannel(XIAOMI_PUSH_CHANNEL);
const oppo = new MethodChannel(OPPO_PUSH_CHANNEL);

export const VivoPush = {
  async initVivoPush(): Promise<void> {
    await vivo.invokeMethod('initVivoPush');
  },
  async getVivoRegId(): Promise<string | null> {
    return idOf(await vivo.invokeMethod('getVivoRegId'));
  },
};

export const XiaoMiPush = {
  async initXiaoMiPush(): Promise<void> {
    await xiaomi.invokeMethod('initXiaoMiPush');
  },
  async getXiaoMiRegId(): Promise<string | null> {
    return idOf(await xiaomi.invokeMethod('getXiaoMiRegId'));
  },
};

export const FlutterOppoPushInit = {
  /** Starts the OPPO SDK; the id arrives later through "getOppoToken". */
  async initPush(): Promise<string> {
    const result = await oppo.invokeMethod('init');
    return result === null || result === undefined ? '' : String(result);
  },
  /** Listens for the id the native side hands over; other methods are ignored. */
  onToken(listener: (token: string) => void): void {
    oppo.setMethodCallHandler((call) => {
      if (call.method === 'getOppoToken') listener(call.arguments === null || call.arguments === undefined ? '' : String(call.arguments));
      return null;
    });
  },
};
