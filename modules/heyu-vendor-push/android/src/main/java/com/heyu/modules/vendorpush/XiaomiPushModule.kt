package com.heyu.modules.vendorpush

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "com.push.xiaomi.msg.method": "initXiaoMiPush" registers with Xiaomi push
 * (app id and key of the build settings) and answers null; "getXiaoMiRegId"
 * answers the registration id, null while none is issued.
 */
class XiaomiPushModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("com_push_xiaomi_msg_method")

    AsyncFunction("invokeMethod") { method: String, _: Map<String, Any?>? ->
      if (!XiaomiSdk.present) throw absent("Xiaomi")
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      when (method) {
        "initXiaoMiPush" -> {
          XiaomiSdk.register(context, PushSettings.required(context, "xiaomi_app_id"), PushSettings.required(context, "xiaomi_app_key"))
          null
        }
        "getXiaoMiRegId" -> XiaomiSdk.regId(context)?.takeIf { it.isNotEmpty() }
        else -> throw unimplemented("com.push.xiaomi.msg.method", method)
      }
    }
  }
}
