package com.heyu.modules.analytics

import android.content.Context

/** This build has no analytics SDK: the module answers "absent". */
internal object StatSdk {
  const val present = false

  @Suppress("UNUSED_PARAMETER")
  fun start(context: Context, appKey: String) = Unit
}
