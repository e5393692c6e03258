package com.heyu.modules.vendorpush

import android.content.Context
import android.util.Log
import com.heytap.msp.push.HeytapPushManager
import com.heytap.msp.push.callback.ICallBackResultService

/** OPPO push (HeytapPush SDK, the 3.0 callback interface), built in when the SDK was named. */
internal object OppoSdk {
  const val present = true

  private const val SUCCESS = 0

  /** Starts the SDK; answers the status text, and hands a successful registration id to `onRegId`. */
  fun register(context: Context, appKey: String, appSecret: String, onRegId: (String) -> Unit): String {
    HeytapPushManager.init(context, false)
    if (!HeytapPushManager.isSupportPush(context)) return "unsupported"
    HeytapPushManager.register(context, appKey, appSecret, object : ICallBackResultService {
      override fun onRegister(responseCode: Int, registerID: String?) {
        if (responseCode == SUCCESS && !registerID.isNullOrEmpty()) onRegId(registerID)
        else Log.w("HeyuOppoPush", "registration failed: $responseCode")
      }
      override fun onUnRegister(responseCode: Int) = Unit
      override fun onSetPushTime(responseCode: Int, pushTime: String?) = Unit
      override fun onGetPushStatus(responseCode: Int, status: Int) = Unit
      override fun onGetNotificationStatus(responseCode: Int, status: Int) = Unit
      override fun onError(errorCode: Int, message: String?) {
        Log.w("HeyuOppoPush", "SDK error $errorCode")
      }
    })
    return "init"
  }
}
