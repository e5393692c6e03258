package com.heyu.modules.vendorpush

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "com.push.xiaomi.msg.method": initXiaoMiPush registers with Xiaomi push
 * (app id and key of the build settings) and answers null; getXiaoMiRegId
 * answers the registration id, null while none is issued. The app's side is
 * src/platform/vendorPush/index.types.ts (XiaomiPushNativeModule).
 */
class XiaomiPushModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("com_push_xiaomi_msg_method")

    AsyncFunction("initXiaoMiPush") {
      if (!XiaomiSdk.present) throw absent("Xiaomi")
      XiaomiSdk.register(context, PushSettings.required(context, "xiaomi_app_id"), PushSettings.required(context, "xiaomi_app_key"))
    }

    AsyncFunction("getXiaoMiRegId") {
      if (!XiaomiSdk.present) throw absent("Xiaomi")
      XiaomiSdk.regId(context)?.takeIf { it.isNotEmpty() }
    }
  }
}
