package com.heyu.modules.analytics

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The keys of "start"; Android starts with its own. */
class AnalyticsStartOptions : Record {
  @Field val androidAppKey: String = ""
  @Field val iosAppKey: String = ""
}

/**
 * "heyu/analytics": "start" starts Baidu Mobile Statistics with the Android
 * key and answers null. The app calls it only after the user agreed to the
 * privacy terms, so the SDK is told the user consented before it starts.
 * The app's side is src/platform/analytics/index.types.ts.
 */
class AnalyticsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("heyu_analytics")

    AsyncFunction("start") { options: AnalyticsStartOptions ->
      if (!StatSdk.present) throw CodedException("absent", "the analytics SDK is not in this build", null)
      if (options.androidAppKey.isBlank()) throw CodedException("invalid", "androidAppKey is empty", null)
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      StatSdk.start(context, options.androidAppKey)
    }
  }
}
