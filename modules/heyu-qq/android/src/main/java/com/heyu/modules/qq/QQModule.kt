package com.heyu.modules.qq

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class QQRegistration : Record {
  @Field val appId: String = ""
}

/** A web page shared to a QQ friend ("friend") or QZone ("qzone"). */
class QQWebPageShare : Record {
  @Field val scene: String = "friend"
  @Field val title: String = ""
  @Field val summary: String = ""
  @Field val imageUrl: String = ""
  @Field val targetUrl: String = ""
}

/**
 * "heyu/qq": registerApp, isQQInstalled and shareWebPage, each answering a
 * bool. A build without the QQ SDK answers false to all. The app's side is
 * src/platform/qq/index.types.ts (QQNativeModule).
 */
class QQModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("heyu_qq")

    AsyncFunction("registerApp") { options: QQRegistration ->
      options.appId.isNotBlank() && QQSdk.register(context, options.appId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isQQInstalled") {
      QQSdk.isInstalled(context)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("shareWebPage") { share: QQWebPageShare ->
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      if (share.targetUrl.isEmpty()) return@AsyncFunction false
      QQSdk.shareWebPage(activity, share.scene == "qzone", share.title, share.summary, share.imageUrl, share.targetUrl)
    }.runOnQueue(Queues.MAIN)

    // the SDK finishes its share through the activity result of QQ
    OnActivityResult { _, payload -> QQSdk.onActivityResult(payload.requestCode, payload.resultCode, payload.data) }
  }
}
