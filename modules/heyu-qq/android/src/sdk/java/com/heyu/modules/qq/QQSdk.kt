package com.heyu.modules.qq

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Bundle
import com.tencent.connect.share.QQShare
import com.tencent.connect.share.QzoneShare
import com.tencent.tauth.DefaultUiListener
import com.tencent.tauth.Tencent

/** The QQ open SDK, built in when the SDK was named. */
internal object QQSdk {
  private const val QQ_PACKAGE = "com.tencent.mobileqq"
  private var tencent: Tencent? = null
  private val quiet = DefaultUiListener()

  fun register(context: Context, appId: String): Boolean {
    // the app registers only after the user agreed to the privacy terms
    Tencent.setIsPermissionGranted(true)
    tencent = Tencent.createInstance(appId, context, "${context.packageName}.heyu.qq.fileprovider")
    return tencent != null
  }

  /** Before the app registered (the installed check may come first), QQ's package answers. */
  fun isInstalled(context: Context): Boolean = tencent?.isQQInstalled(context) ?: try {
    context.packageManager.getPackageInfo(QQ_PACKAGE, 0)
    true
  } catch (_: PackageManager.NameNotFoundException) {
    false
  }

  fun shareWebPage(activity: Activity, qzone: Boolean, title: String, summary: String, imageUrl: String, targetUrl: String): Boolean {
    val sdk = tencent ?: return false
    if (!sdk.isQQInstalled(activity)) return false
    val params = Bundle()
    if (qzone) {
      params.putInt(QzoneShare.SHARE_TO_QZONE_KEY_TYPE, QzoneShare.SHARE_TO_QZONE_TYPE_IMAGE_TEXT)
      params.putString(QzoneShare.SHARE_TO_QQ_TITLE, title)
      params.putString(QzoneShare.SHARE_TO_QQ_SUMMARY, summary)
      params.putString(QzoneShare.SHARE_TO_QQ_TARGET_URL, targetUrl)
      if (imageUrl.isNotEmpty()) params.putStringArrayList(QzoneShare.SHARE_TO_QQ_IMAGE_URL, arrayListOf(imageUrl))
      sdk.shareToQzone(activity, params, quiet)
    } else {
      params.putInt(QQShare.SHARE_TO_QQ_KEY_TYPE, QQShare.SHARE_TO_QQ_TYPE_DEFAULT)
      params.putString(QQShare.SHARE_TO_QQ_TITLE, title)
      params.putString(QQShare.SHARE_TO_QQ_SUMMARY, summary)
      params.putString(QQShare.SHARE_TO_QQ_TARGET_URL, targetUrl)
      if (imageUrl.isNotEmpty()) params.putString(QQShare.SHARE_TO_QQ_IMAGE_URL, imageUrl)
      sdk.shareToQQ(activity, params, quiet)
    }
    return true
  }

  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
    Tencent.onActivityResultData(requestCode, resultCode, data, quiet)
  }
}
