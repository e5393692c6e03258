package com.heyu.modules.vendorpush

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "life.pvx/app_retain": initVivoPush initialises vivo push and turns it on,
 * answering null once the SDK answered (a failed state rejects with code
 * "vivo_<state>"); getVivoRegId answers the registration id, null while none
 * is issued. The vivo SDK reads its app id and key from the manifest
 * meta-data the config plugin writes. The app's side is
 * src/platform/vendorPush/index.types.ts (VivoPushNativeModule).
 */
class VivoPushModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("life_pvx_app_retain")

    AsyncFunction("initVivoPush") { promise: Promise ->
      if (!VivoSdk.present) throw absent("vivo")
      VivoSdk.turnOn(context) { state ->
        if (state == 0) promise.resolve(null) else promise.reject("vivo_$state", "vivo push could not be turned on (state $state)", null)
      }
    }

    AsyncFunction("getVivoRegId") { promise: Promise ->
      if (!VivoSdk.present) throw absent("vivo")
      VivoSdk.regId(context) { regId -> promise.resolve(regId) }
    }
  }
}
