package com.heyu.modules.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat's way back into the app (declared as "<package>.wxapi.WXEntryActivity"):
 * hands WeChat's response to the session and closes at once.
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

  override fun onReq(req: BaseReq) = Unit

  override fun onResp(resp: BaseResp) = WechatSession.deliver(resp)
}
