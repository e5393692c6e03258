package com.heyu.modules.shanyan

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "shanyan" on Android: the carrier one-key SDK's calls as the app's
 * OneKeyLoginManager makes them, answering result maps {"code", "message",
 * "innerCode", "innerDesc", "token"}, and the SDK's reports as calls to the
 * app ("onReceiveAuthPageEvent", "onReceiveClickWidgetEvent",
 * "onReceiveAuthEvent", "onReceivePrivacyEvent"). A build without the SDK
 * answers code 1003, which the app reads as "one-key login unavailable".
 */
class ShanyanModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("shanyan")

    Events("onMethodCall")

    AsyncFunction("invokeMethod") { method: String, args: Map<String, Any?>?, promise: Promise ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val sdk = ShanyanSdk
      if (!sdk.present) return@AsyncFunction promise.resolve(if (method in RESULT_METHODS) UNSUPPORTED else null)
      val toApp = { call: String, arguments: Map<String, Any?> -> sendEvent("onMethodCall", mapOf("method" to call, "arguments" to arguments)) }
      when (method) {
        "init" -> {
          val appId = args?.get("appId") as? String
          if (appId.isNullOrBlank()) promise.resolve(mapOf("code" to 1004, "message" to "appId is empty"))
          else sdk.init(context, appId) { code, result -> promise.resolve(ShanyanResults.of(code, result)) }
        }
        "getPhoneInfo" -> sdk.getPhoneInfo { code, result -> promise.resolve(ShanyanResults.ofPrefetch(code, result)) }
        "setAuthThemeConfig" -> {
          @Suppress("UNCHECKED_CAST")
          val portrait = args?.get("androidPortrait") as? Map<String, Any?> ?: emptyMap()
          sdk.setAuthThemeConfig(context, portrait) { widgetId -> toApp("onReceiveClickWidgetEvent", mapOf("widgetId" to widgetId)) }
          promise.resolve(null)
        }
        "openLoginAuth" -> sdk.openLoginAuth(
          opened = { code, result -> promise.resolve(ShanyanResults.of(code, result)) },
          finished = { code, result -> toApp("onReceiveAuthPageEvent", ShanyanResults.of(code, result)) },
          privacy = { name, url -> toApp("onReceivePrivacyEvent", mapOf("url" to url, "name" to name)) },
        )
        "setActionListener" -> {
          sdk.setActionListener { type, code, message -> toApp("onReceiveAuthEvent", mapOf("type" to type, "code" to code, "message" to message)) }
          promise.resolve(null)
        }
        "setLoadingVisibility" -> {
          sdk.setLoadingVisibility(args?.get("visibility") == true)
          promise.resolve(null)
        }
        "finishAuthActivity" -> {
          sdk.finishAuthActivity()
          promise.resolve(null)
        }
        else -> throw CodedException("unimplemented", "shanyan has no method $method", null)
      }
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    private val RESULT_METHODS = setOf("init", "getPhoneInfo", "openLoginAuth")
    private val UNSUPPORTED = mapOf("code" to 1003, "message" to "一键登录 SDK 未集成", "innerCode" to null, "innerDesc" to null, "token" to null)
  }
}
