package com.heyu.modules.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.util.Log
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat's way back into the app (declared as "<package>.wxapi.WXEntryActivity" and, for payment
 * results, "<package>.wxapi.WXPayEntryActivity"): hands WeChat's response to the session and closes at once.
 */
class WechatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    try {
      WechatSession.ensure(this)?.handleIntent(intent, this)
    } finally {
      finish()
    }
  }

  /**
   * WeChat asks something of the app (opened from WeChat or from a mini program). Nothing in the app
   * answers such a request, so it is logged and the app simply comes to the front.
   */
  override fun onReq(req: BaseReq) {
    Log.i("HeyuWechat", "request from WeChat: type ${req.type}")
  }

  override fun onResp(resp: BaseResp) = WechatSession.deliver(resp)
}
