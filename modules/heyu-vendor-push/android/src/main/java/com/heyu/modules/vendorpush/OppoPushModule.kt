package com.heyu.modules.vendorpush

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "flutter_oppo_push_init": init starts OPPO push (HeytapPush) with the
 * build's app key and secret and answers a short status text at once; the
 * registration id arrives later, when the SDK reports it, as the event
 * "getOppoToken" {"regId"}. The app starts listening only after its own
 * wait, so an id the SDK reports before that is kept and delivered when the
 * app starts observing. The app's side is
 * src/platform/vendorPush/index.types.ts (OppoPushNativeModule).
 */
class OppoPushModule : Module() {
  private var observing = false
  private var undelivered: String? = null

  override fun definition() = ModuleDefinition {
    Name("flutter_oppo_push_init")

    Events(TOKEN_EVENT)

    OnStartObserving(TOKEN_EVENT) {
      synchronized(this@OppoPushModule) {
        observing = true
        undelivered?.let { deliver(it) }
        undelivered = null
      }
    }

    OnStopObserving(TOKEN_EVENT) { synchronized(this@OppoPushModule) { observing = false } }

    AsyncFunction("init") {
      if (!OppoSdk.present) throw absent("OPPO")
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      OppoSdk.register(
        context,
        PushSettings.required(context, "oppo_app_key"),
        PushSettings.required(context, "oppo_app_secret"),
      ) { regId -> received(regId) }
    }
  }

  @Synchronized
  private fun received(regId: String) {
    if (observing) deliver(regId) else undelivered = regId
  }

  private fun deliver(regId: String) = sendEvent(TOKEN_EVENT, mapOf("regId" to regId))

  private companion object {
    const val TOKEN_EVENT = "getOppoToken"
  }
}
