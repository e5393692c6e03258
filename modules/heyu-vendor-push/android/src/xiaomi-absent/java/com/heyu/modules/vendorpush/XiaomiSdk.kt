package com.heyu.modules.vendorpush

import android.content.Context

/** This build has no Xiaomi push SDK: the channel answers "absent". */
internal object XiaomiSdk {
  const val present = false

  @Suppress("UNUSED_PARAMETER")
  fun register(context: Context, appId: String, appKey: String): Unit = throw absent("Xiaomi")

  @Suppress("UNUSED_PARAMETER")
  fun regId(context: Context): String? = throw absent("Xiaomi")
}
