package com.heyu.modules.vendorpush

import android.content.Context
import com.vivo.push.PushClient
import expo.modules.kotlin.exception.CodedException

/** vivo push, built in when the SDK was named. */
internal object VivoSdk {
  const val present = true

  /** Initialises the SDK and turns push on; `done` receives the SDK's state (0 is success). */
  fun turnOn(context: Context, done: (Int) -> Unit) {
    val client = PushClient.getInstance(context)
    if (!client.isSupport) throw CodedException("unsupported", "this phone has no vivo push service", null)
    client.initialize()
    client.turnOnPush { state -> done(state) }
  }

  fun regId(context: Context): String? = PushClient.getInstance(context).regId
}
