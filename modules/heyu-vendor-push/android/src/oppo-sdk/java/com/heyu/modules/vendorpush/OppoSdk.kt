package com.heyu.modules.vendorpush

import android.content.Context
import android.util.Log
import com.heytap.msp.push.HeytapPushManager
import com.heytap.msp.push.callback.ICallBackResultService

/**
 * OPPO push, built in when the SDK was named. Written against HeytapPush SDK 3.7.1 (the callback interface
 * `ICallBackResultService` as OPPO's "Android SDK 集成" guide gives it since 3.1: the register, unregister
 * and error callbacks carry the package names).
 */
internal object OppoSdk {
  const val present = true

  private const val SUCCESS = 0

  /** Starts the SDK; answers the status text, and hands a successful registration id to `onRegId`. */
  fun register(context: Context, appKey: String, appSecret: String, onRegId: (String) -> Unit): String {
    HeytapPushManager.init(context, false)
    if (!HeytapPushManager.isSupportPush(context)) return "unsupported"
    HeytapPushManager.register(context, appKey, appSecret, object : ICallBackResultService {
      override fun onRegister(responseCode: Int, registerID: String?, packageName: String?, miniPackageName: String?) {
        if (responseCode == SUCCESS && !registerID.isNullOrEmpty()) onRegId(registerID)
        else Log.w("HeyuOppoPush", "registration failed: $responseCode")
      }
      override fun onUnRegister(responseCode: Int, packageName: String?, miniProgramPkg: String?) = Unit
      override fun onSetPushTime(responseCode: Int, pushTime: String?) = Unit
      override fun onGetPushStatus(responseCode: Int, status: Int) = Unit
      override fun onGetNotificationStatus(responseCode: Int, status: Int) = Unit
      override fun onError(errorCode: Int, message: String?, packageName: String?, miniProgramPkg: String?) {
        Log.w("HeyuOppoPush", "SDK error $errorCode")
      }
    })
    return "init"
  }
}
