package com.heyu.modules.vendorpush

import android.content.Context
import com.vivo.push.PushClient
import com.vivo.push.PushConfig
import com.vivo.push.listener.IPushQueryActionListener
import com.vivo.push.util.VivoPushException
import expo.modules.kotlin.exception.CodedException

/**
 * vivo push, built in when the SDK was named: written against the vivo push SDK 3.x/4.x as vivo's
 * Android integration guide gives it (`PushClient.initialize(PushConfig)` with the privacy agreement
 * flag, `turnOnPush`, and the asynchronous `getRegId(IPushQueryActionListener)`).
 */
internal object VivoSdk {
  const val present = true

  /**
   * Initialises the SDK and turns push on; `done` receives the SDK's state (0 is success). The app only
   * registers after the user agreed to the privacy terms, which the SDK asks to be told.
   */
  fun turnOn(context: Context, done: (Int) -> Unit) {
    val client = PushClient.getInstance(context)
    try {
      client.initialize(PushConfig.Builder().agreePrivacyStatement(true).build())
    } catch (error: VivoPushException) {
      throw CodedException("unconfigured", "vivo push could not start: ${error.message}", error)
    }
    if (!client.isSupport) throw CodedException("unsupported", "this phone has no vivo push service", null)
    client.turnOnPush { state -> done(state) }
  }

  /** The registration id, or null while none is issued. */
  fun regId(context: Context, done: (String?) -> Unit) {
    PushClient.getInstance(context).getRegId(object : IPushQueryActionListener {
      override fun onSuccess(regId: String?) = done(regId?.takeIf { it.isNotEmpty() })
      override fun onFail(errorCode: Int?) = done(null)
    })
  }
}
