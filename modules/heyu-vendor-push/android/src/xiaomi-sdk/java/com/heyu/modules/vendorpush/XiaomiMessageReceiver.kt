package com.heyu.modules.vendorpush

import android.content.Context
import com.xiaomi.mipush.sdk.MiPushMessage
import com.xiaomi.mipush.sdk.PushMessageReceiver

/**
 * Xiaomi's reports to the app (declared by the config plugin for the actions "com.xiaomi.mipush.RECEIVE_MESSAGE",
 * "MESSAGE_ARRIVED" and "ERROR", as MiPush's Android client SDK guide lists them): a tapped notification is
 * handed on with the message's custom values ("extra") and opens the app.
 */
class XiaomiMessageReceiver : PushMessageReceiver() {
  override fun onNotificationMessageClicked(context: Context, message: MiPushMessage) {
    NotificationTaps.tapped("xiaomi", message.extra.orEmpty() + mapOf("title" to message.title, "body" to message.description))
    NotificationTaps.openApp(context)
  }
}
