import type { LocalNativeModule } from '../channels/localModule.types';

/*
 * The vendor push modules (Android only; no maintained Expo module serves these SDKs). Failures carry
 * the code "absent" (the vendor's SDK is not in this build) or "unconfigured" (its ids are not).
 */

/** "com.push.xiaomi.msg.method" (module "com_push_xiaomi_msg_method"), MiPush. */
export interface XiaomiPushNativeModule extends LocalNativeModule {
  /** `MiPushClient.registerPush(ctx, appId, appKey)` with the build's ids; resolves null. */
  initXiaoMiPush(): Promise<null>;
  /** `MiPushClient.getRegId(ctx)`, null while none is issued. */
  getXiaoMiRegId(): Promise<string | null>;
}

/** "life.pvx/app_retain" (module "life_pvx_app_retain"), vivo push. */
export interface VivoPushNativeModule extends LocalNativeModule {
  /**
   * `PushClient.initialize(PushConfig)` and `turnOnPush`; resolves null once the SDK answered state 0,
   * rejects "vivo_<state>" for another state and "unsupported" on a phone without vivo push.
   */
  initVivoPush(): Promise<null>;
  /** The id `PushClient.getRegId` answers, null while none is issued. */
  getVivoRegId(): Promise<string | null>;
}

/** What OPPO's module sends the app: the registration id once the SDK's `onRegister` reports success. */
export interface OppoPushEvents extends Record<string, unknown> {
  /** An id reported before the app listens is kept and sent when it starts listening. */
  getOppoToken: { regId: string };
}

/** "flutter_oppo_push_init" (module "flutter_oppo_push_init"), OPPO HeytapPush. */
export interface OppoPushNativeModule extends LocalNativeModule<OppoPushEvents> {
  /** `HeytapPushManager.init` and `register(…)`; resolves "init", or "unsupported" on a phone without OPPO push. */
  init(): Promise<string>;
}
