package com.heyu.modules.vendorpush

import android.content.Context
import com.vivo.push.model.UPSNotificationMessage
import com.vivo.push.sdk.OpenClientPushMessageReceiver

/**
 * vivo's reports to the app (declared by the config plugin for "com.vivo.pushclient.action.RECEIVE", as
 * vivo's integration guide declares it): a tapped notification is handed on with the message's custom
 * values ("params"). Messages that open the app by an intent carry the same values as its extras
 * (NotificationTaps.fromIntent).
 */
class VivoMessageReceiver : OpenClientPushMessageReceiver() {
  override fun onReceiveRegId(context: Context, regId: String?) = Unit

  @Deprecated("vivo hands newer taps to the launch intent; older SDKs and messages still report them here")
  override fun onNotificationMessageClicked(context: Context, message: UPSNotificationMessage) {
    NotificationTaps.tapped("vivo", message.params.orEmpty() + mapOf("title" to message.title, "body" to message.content))
    NotificationTaps.openApp(context)
  }
}
