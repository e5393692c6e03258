package com.heyu.modules.shanyan

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/**
 * "shanyan" on Android: the carrier one-key SDK's calls as the app's
 * OneKeyLoginManager makes them, answering result maps {"code", "message",
 * "innerCode", "innerDesc", "token"}, and the SDK's reports as the events
 * "onReceiveAuthPageEvent", "onReceiveClickWidgetEvent",
 * "onReceiveAuthEvent" and "onReceivePrivacyEvent". A build without the SDK
 * answers code 1003, which the app reads as "one-key login unavailable".
 * The app's side is src/platform/shanyan/index.types.ts (ShanyanNativeModule).
 */
class ShanyanModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("shanyan")

    Events(AUTH_PAGE_EVENT, CLICK_WIDGET_EVENT, AUTH_EVENT, PRIVACY_EVENT)

    AsyncFunction("init") { options: ShanyanInitOptions, promise: Promise ->
      when {
        !ShanyanSdk.present -> promise.resolve(UNSUPPORTED)
        options.appId.isBlank() -> promise.resolve(mapOf("code" to 1004, "message" to "appId is empty"))
        else -> ShanyanSdk.init(context, options.appId) { code, result -> promise.resolve(ShanyanResults.of(code, result)) }
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("getPhoneInfo") { promise: Promise ->
      if (!ShanyanSdk.present) return@AsyncFunction promise.resolve(UNSUPPORTED)
      ShanyanSdk.getPhoneInfo { code, result -> promise.resolve(ShanyanResults.ofPrefetch(code, result)) }
    }.runOnQueue(Queues.MAIN)

    // the whole page configuration of the app; Android reads its portrait part
    AsyncFunction("setAuthThemeConfig") { config: Map<String, Any?> ->
      if (!ShanyanSdk.present) return@AsyncFunction
      @Suppress("UNCHECKED_CAST")
      val portrait = config["androidPortrait"] as? Map<String, Any?> ?: emptyMap()
      ShanyanSdk.setAuthThemeConfig(context, portrait) { widgetId -> sendEvent(CLICK_WIDGET_EVENT, mapOf("widgetId" to widgetId)) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openLoginAuth") { promise: Promise ->
      if (!ShanyanSdk.present) return@AsyncFunction promise.resolve(UNSUPPORTED)
      ShanyanSdk.openLoginAuth(
        opened = { code, result -> promise.resolve(ShanyanResults.of(code, result)) },
        finished = { code, result -> sendEvent(AUTH_PAGE_EVENT, ShanyanResults.of(code, result)) },
        privacy = { name, url -> sendEvent(PRIVACY_EVENT, mapOf("url" to url, "name" to name)) },
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setActionListener") {
      if (!ShanyanSdk.present) return@AsyncFunction
      ShanyanSdk.setActionListener { type, code, message -> sendEvent(AUTH_EVENT, mapOf("type" to type, "code" to code, "message" to message)) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setLoadingVisibility") { options: ShanyanLoadingVisibility ->
      if (ShanyanSdk.present) ShanyanSdk.setLoadingVisibility(options.visibility)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("finishAuthActivity") {
      if (ShanyanSdk.present) ShanyanSdk.finishAuthActivity()
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    private const val AUTH_PAGE_EVENT = "onReceiveAuthPageEvent"
    private const val CLICK_WIDGET_EVENT = "onReceiveClickWidgetEvent"
    private const val AUTH_EVENT = "onReceiveAuthEvent"
    private const val PRIVACY_EVENT = "onReceivePrivacyEvent"
    private val UNSUPPORTED = mapOf("code" to 1003, "message" to "一键登录 SDK 未集成", "innerCode" to null, "innerDesc" to null, "token" to null)
  }
}

class ShanyanInitOptions : Record {
  @Field val appId: String = ""
}

class ShanyanLoadingVisibility : Record {
  @Field val visibility: Boolean = false
}
