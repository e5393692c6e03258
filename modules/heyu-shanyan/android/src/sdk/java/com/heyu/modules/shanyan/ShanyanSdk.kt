package com.heyu.modules.shanyan

import android.content.Context
import com.chuanglan.shanyan_sdk.OneKeyLoginManager

/**
 * The ShanYan one-key SDK, built in when the SDK was named. Written against OneKeyLoginManager of the
 * Android SDK 2.3.6.4 and the vendor's own Flutter plugin (github.com/253CL/CLShanYan_Flutter,
 * shanyan/android/src/main/java/com/shanyan/ShanyanPlugin.java).
 */
internal object ShanyanSdk {
  const val present = true

  private val manager: OneKeyLoginManager
    get() = OneKeyLoginManager.getInstance()

  fun init(context: Context, appId: String, done: (Int, String?) -> Unit) {
    manager.init(context, appId) { code, result -> done(code, result) }
  }

  fun getPhoneInfo(done: (Int, String?) -> Unit) {
    manager.getPhoneInfo { code, result -> done(code, result) }
  }

  fun setAuthThemeConfig(context: Context, portrait: Map<String, Any?>, onWidget: (String) -> Unit) {
    manager.setAuthThemeConfig(ShanyanTheme.build(context, portrait, onWidget), null)
  }

  fun openLoginAuth(opened: (Int, String?) -> Unit, finished: (Int, String?) -> Unit, privacy: (String, String) -> Unit) {
    // the SDK hands the agreement's address first, then its name (as the vendor's own plugin reads them)
    manager.setPrivacyOnClickListener { url, name -> privacy(name ?: "", url ?: "") }
    manager.openLoginAuth(false, { code, result -> opened(code, result) }, { code, result -> finished(code, result) })
  }

  fun setActionListener(listener: (Int, Int, String) -> Unit) {
    manager.setActionListener { type, code, message -> listener(type, code, message ?: "") }
  }

  fun setLoadingVisibility(visible: Boolean) = manager.setLoadingVisibility(visible)

  fun finishAuthActivity() = manager.finishAuthActivity()
}
