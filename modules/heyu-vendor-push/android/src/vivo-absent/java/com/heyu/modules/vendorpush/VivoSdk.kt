package com.heyu.modules.vendorpush

import android.content.Context

/** This build has no vivo push SDK: the channel answers "absent". */
internal object VivoSdk {
  const val present = false

  @Suppress("UNUSED_PARAMETER")
  fun turnOn(context: Context, done: (Int) -> Unit): Unit = throw absent("vivo")

  @Suppress("UNUSED_PARAMETER")
  fun regId(context: Context, done: (String?) -> Unit): Unit = throw absent("vivo")
}
