package com.heyu.modules.analytics

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "heyu/analytics": "start" {"androidAppKey", "iosAppKey"} starts Baidu
 * Mobile Statistics with the Android key and answers null. The app calls it
 * only after the user agreed to the privacy terms, so the SDK is told the
 * user consented before it starts.
 */
class AnalyticsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("heyu_analytics")

    AsyncFunction("invokeMethod") { method: String, args: Map<String, Any?>? ->
      if (method != "start") throw CodedException("unimplemented", "heyu/analytics has no method $method", null)
      if (!StatSdk.present) throw CodedException("absent", "the analytics SDK is not in this build", null)
      val key = args?.get("androidAppKey") as? String
      if (key.isNullOrBlank()) throw CodedException("invalid", "androidAppKey is empty", null)
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      StatSdk.start(context, key)
      null
    }
  }
}
