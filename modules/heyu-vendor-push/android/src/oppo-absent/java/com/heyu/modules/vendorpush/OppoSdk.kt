package com.heyu.modules.vendorpush

import android.content.Context

/** This build has no OPPO push SDK: the channel answers "absent". */
internal object OppoSdk {
  const val present = false

  @Suppress("UNUSED_PARAMETER")
  fun register(context: Context, appKey: String, appSecret: String, onRegId: (String) -> Unit): String = throw absent("OPPO")
}
