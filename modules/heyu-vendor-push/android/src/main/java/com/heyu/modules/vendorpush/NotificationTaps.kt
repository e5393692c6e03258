package com.heyu.modules.vendorpush

import android.content.Context
import android.content.Intent
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Taps on the vendors' notifications, on their way to the app's push routing. A tap reaches the app
 * two ways: the vendor's receiver reports it (Xiaomi `PushMessageReceiver`, vivo
 * `OpenClientPushMessageReceiver`), or the vendor opens the app's launch activity with the message's
 * custom values as the intent's extras (OPPO, and vivo and Xiaomi where the message says so). A tap that
 * starts the app arrives before the JavaScript side listens: it waits here until the app takes it.
 */
internal object NotificationTaps {
  /** The service's push data always names the page to open; a launch intent without it is no tap. */
  private const val PAGE_KEY = "url"

  private val pending = mutableListOf<Map<String, Any?>>()
  private var listener: ((Map<String, Any?>) -> Unit)? = null

  @Synchronized
  fun tapped(vendor: String, data: Map<String, Any?>) {
    val tap = mapOf("vendor" to vendor, "data" to data)
    val deliver = listener
    if (deliver != null) deliver(tap) else pending.add(tap)
  }

  /** Reads a tap out of an activity's intent once: the extras are removed, so a re-created activity routes nothing. */
  fun fromIntent(intent: Intent?) {
    val extras = intent?.extras ?: return
    if (!extras.containsKey(PAGE_KEY)) return
    val data = extras.keySet().associateWith { key -> extras.textOf(key) }
    extras.keySet().toList().forEach { intent.removeExtra(it) }
    tapped("intent", data)
  }

  @Synchronized
  fun observe(deliver: ((Map<String, Any?>) -> Unit)?) {
    listener = deliver
  }

  @Synchronized
  fun takePending(): List<Map<String, Any?>> = pending.toList().also { pending.clear() }

  /** Opens the app on a tap the vendor reported without opening it. */
  fun openApp(context: Context) {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    context.startActivity(launch)
  }

  @Suppress("DEPRECATION")
  private fun Bundle.textOf(key: String): Any? = when (val value = get(key)) {
    null, is String, is Boolean, is Number -> value
    else -> value.toString()
  }
}

/**
 * "heyu_vendor_notification_taps": the taps of vendor notifications, as the event "onNotificationTapped"
 * ({"vendor", "data"}) while the app listens, and `takePendingTaps()` for those that came before.
 */
class NotificationTapsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("heyu_vendor_notification_taps")

    Events("onNotificationTapped")

    OnCreate { NotificationTaps.fromIntent(appContext.currentActivity?.intent) }

    OnNewIntent { intent -> NotificationTaps.fromIntent(intent) }

    OnStartObserving { NotificationTaps.observe { tap -> sendEvent("onNotificationTapped", tap) } }

    OnStopObserving { NotificationTaps.observe(null) }

    Function("takePendingTaps") { NotificationTaps.takePending() }
  }
}
