package com.heyu.modules.qq

import android.app.Activity
import android.content.Context
import android.content.Intent

/** This build has no QQ SDK: QQ reads as not installed and nothing is shared. */
@Suppress("UNUSED_PARAMETER")
internal object QQSdk {
  fun register(context: Context, appId: String): Boolean = false

  fun isInstalled(context: Context): Boolean = false

  fun shareWebPage(activity: Activity, qzone: Boolean, title: String, summary: String, imageUrl: String, targetUrl: String): Boolean = false

  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) = Unit
}
