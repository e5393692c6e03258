package com.heyu.modules.analytics

import android.content.Context
import com.baidu.mobstat.StatService

/** Baidu Mobile Statistics, built in when the SDK was named. */
internal object StatSdk {
  const val present = true

  fun start(context: Context, appKey: String) {
    StatService.setAppKey(appKey)
    StatService.setAuthorizedState(context, true)
    StatService.start(context)
  }
}
