package com.heyu.modules.backdesktop

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * "android/back/desktop": "backDesktop" moves the app's task to the back, so
 * the user sees the home screen while the app keeps its state (the tab
 * shell's back key). Answers whether the task moved. The app's side is
 * src/platform/backDesktop/index.types.ts.
 */
class BackDesktopModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("android_back_desktop")

    AsyncFunction("backDesktop") {
      appContext.currentActivity?.moveTaskToBack(true) ?: false
    }.runOnQueue(Queues.MAIN)
  }
}
