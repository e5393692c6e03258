package com.heyu.modules.qq

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "heyu/qq": "registerApp" {"appId"}, "isQQInstalled" and "shareWebPage"
 * {"scene": "friend"/"qzone", "title", "summary", "imageUrl", "targetUrl"},
 * each answering a bool. A build without the QQ SDK answers false to all.
 */
class QQModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("heyu_qq")

    AsyncFunction("invokeMethod") { method: String, args: Map<String, Any?>? ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      when (method) {
        "registerApp" -> {
          val appId = args?.get("appId") as? String
          !appId.isNullOrBlank() && QQSdk.register(context, appId)
        }
        "isQQInstalled" -> QQSdk.isInstalled(context)
        "shareWebPage" -> {
          val activity = appContext.currentActivity ?: return@AsyncFunction false
          val text = { key: String -> args?.get(key) as? String ?: "" }
          if (text("targetUrl").isEmpty()) return@AsyncFunction false
          QQSdk.shareWebPage(activity, text("scene") == "qzone", text("title"), text("summary"), text("imageUrl"), text("targetUrl"))
        }
        else -> throw CodedException("unimplemented", "heyu/qq has no method $method", null)
      }
    }.runOnQueue(Queues.MAIN)

    // the SDK finishes its share through the activity result of QQ
    OnActivityResult { _, payload -> QQSdk.onActivityResult(payload.requestCode, payload.resultCode, payload.data) }
  }
}
