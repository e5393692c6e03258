package com.heyu.modules.shanyan

import android.content.Context

/** This build has no one-key SDK: the module answers code 1003 and never calls these. */
@Suppress("UNUSED_PARAMETER")
internal object ShanyanSdk {
  const val present = false

  fun init(context: Context, appId: String, done: (Int, String?) -> Unit) = Unit
  fun getPhoneInfo(done: (Int, String?) -> Unit) = Unit
  fun setAuthThemeConfig(context: Context, portrait: Map<String, Any?>, onWidget: (String) -> Unit) = Unit
  fun openLoginAuth(opened: (Int, String?) -> Unit, finished: (Int, String?) -> Unit, privacy: (String, String) -> Unit) = Unit
  fun setActionListener(listener: (Int, Int, String) -> Unit) = Unit
  fun setLoadingVisibility(visible: Boolean) = Unit
  fun finishAuthActivity() = Unit
}
