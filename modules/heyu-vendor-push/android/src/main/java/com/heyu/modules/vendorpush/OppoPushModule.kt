package com.heyu.modules.vendorpush

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "flutter_oppo_push_init": "init" starts OPPO push (HeytapPush) with the
 * build's app key and secret and answers a short status text at once; the
 * registration id arrives later, when the SDK reports it, as the call
 * "getOppoToken" to the app (the event "onMethodCall").
 */
class OppoPushModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("flutter_oppo_push_init")

    Events("onMethodCall")

    AsyncFunction("invokeMethod") { method: String, _: Map<String, Any?>? ->
      if (method != "init") throw unimplemented("flutter_oppo_push_init", method)
      if (!OppoSdk.present) throw absent("OPPO")
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      OppoSdk.register(
        context,
        PushSettings.required(context, "oppo_app_key"),
        PushSettings.required(context, "oppo_app_secret"),
      ) { regId -> sendEvent("onMethodCall", mapOf("method" to "getOppoToken", "arguments" to regId)) }
    }
  }
}
