package com.heyu.modules.wechat

import android.content.Context
import android.content.pm.PackageManager
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.SubscribeMessage
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The registered WeChat API and the way WeChat's responses reach the app.
 * The app id is kept, so an entry activity started after the process was
 * restarted can still read WeChat's answer. Responses that arrive while no
 * JavaScript listens wait until it does.
 */
internal object WechatSession {
  private const val PREFERENCES = "heyu.wechat"
  private const val KEY_APP_ID = "appId"
  private const val META_APP_ID = "com.heyu.wechat.APP_ID"

  @Volatile var api: IWXAPI? = null
    private set

  private val pending = mutableListOf<Map<String, Any?>>()
  private var emit: ((Map<String, Any?>) -> Unit)? = null

  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val registered = created.registerApp(appId)
    if (registered) {
      api = created
      context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(KEY_APP_ID, appId).apply()
    }
    return registered
  }

  /**
   * The registered API; before the app registered, one registered with the
   * build's app id (manifest meta-data), else with the id kept from an
   * earlier registration, so a request or WeChat's return to a restarted
   * process does not depend on the order of the app's calls.
   */
  fun ensure(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = buildAppId(context)
      ?: context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(KEY_APP_ID, null)
      ?: return null
    return if (register(context, appId)) api else null
  }

  private fun buildAppId(context: Context): String? = try {
    context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      .metaData?.getString(META_APP_ID)?.takeIf { it.isNotBlank() }
  } catch (_: PackageManager.NameNotFoundException) {
    null
  }

  @Synchronized
  fun listen(sender: ((Map<String, Any?>) -> Unit)?) {
    emit = sender
    if (sender == null) return
    val waiting = pending.toList()
    pending.clear()
    waiting.forEach(sender)
  }

  @Synchronized
  fun deliver(resp: BaseResp) {
    val response = responseMap(resp)
    emit?.invoke(response) ?: pending.add(response)
  }

  /** The channel's response map: {"type", "errCode", "errStr", …what the kind carries}. */
  fun responseMap(resp: BaseResp): Map<String, Any?> {
    val base = mapOf("errCode" to resp.errCode, "errStr" to resp.errStr)
    return base + when (resp) {
      is SendAuth.Resp -> mapOf("type" to "auth", "code" to resp.code, "state" to resp.state, "lang" to resp.lang, "country" to resp.country)
      is WXLaunchMiniProgram.Resp -> mapOf("type" to "launchMiniProgram", "extMsg" to resp.extMsg)
      is SubscribeMessage.Resp -> mapOf(
        "type" to "subscribeMessage",
        "openId" to resp.openId,
        "templateId" to resp.templateID,
        "scene" to resp.scene,
        "action" to resp.action,
        "reserved" to resp.reserved,
      )
      is PayResp -> mapOf("type" to "payment", "prepayId" to resp.prepayId, "returnKey" to resp.returnKey, "extData" to resp.extData)
      else -> mapOf("type" to if (resp.type == ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX) "share" else "other")
    }
  }
}
