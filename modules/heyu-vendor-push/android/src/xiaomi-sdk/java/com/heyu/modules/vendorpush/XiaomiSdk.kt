package com.heyu.modules.vendorpush

import android.content.Context
import com.xiaomi.mipush.sdk.MiPushClient

/**
 * Xiaomi push (MiPush Android SDK 6.0; `MiPushClient.registerPush` and `getRegId` as its client SDK guide
 * gives them), built in when the SDK was named.
 */
internal object XiaomiSdk {
  const val present = true

  fun register(context: Context, appId: String, appKey: String) = MiPushClient.registerPush(context, appId, appKey)

  fun regId(context: Context): String? = MiPushClient.getRegId(context)
}
