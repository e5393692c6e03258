package com.heyu.modules.wechat

import android.content.Context
import android.content.Intent
import androidx.core.content.FileProvider
import com.tencent.mm.opensdk.modelbiz.SubscribeMessage
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXMiniProgramObject
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * "heyu/wechat" on WeChat's open SDK: registering, the installed check,
 * authorisation, shares (web page, image, mini-program card), launching a
 * mini program and the one-time subscription. Each request answers whether
 * it went out; WeChat's answer comes later as the call "onResponse".
 * Runs on the module's background queue, where thumbnails are downloaded.
 */
class WechatModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("heyu_wechat")

    Events("onMethodCall")

    OnStartObserving {
      WechatSession.listen { response -> sendEvent("onMethodCall", mapOf("method" to "onResponse", "arguments" to response)) }
    }

    OnStopObserving { WechatSession.listen(null) }

    // a reloaded app gets a new module; responses wait for it
    OnDestroy { WechatSession.listen(null) }

    AsyncFunction("invokeMethod") { method: String, args: Map<String, Any?>? ->
      val map = args ?: emptyMap()
      when (method) {
        "registerApp" -> {
          val appId = map["appId"] as? String
          !appId.isNullOrBlank() && WechatSession.register(context, appId)
        }
        // the check needs no registration: an unregistered API answers it when the build has no app id
        "isWechatInstalled" -> (WechatSession.ensure(context) ?: WXAPIFactory.createWXAPI(context, null, true)).isWXAppInstalled
        "sendAuth" -> withApi { api ->
          val req = SendAuth.Req()
          req.scope = map.text("scope")
          req.state = map.text("state")
          req.nonAutomatic = map["nonAutomatic"] == true
          api.sendReq(req)
        }
        "shareWebPage" -> withApi { api -> shareWebPage(api, map) }
        "shareImage" -> withApi { api -> shareImage(api, map) }
        "shareMiniProgram" -> withApi { api -> shareMiniProgram(api, map) }
        "launchMiniProgram" -> withApi { api ->
          val req = WXLaunchMiniProgram.Req()
          req.userName = map.text("userName")
          req.path = map.text("path")
          req.miniprogramType = map.int("miniProgramType")
          api.sendReq(req)
        }
        "subscribeMsg" -> withApi { api ->
          val req = SubscribeMessage.Req()
          req.scene = map.int("scene")
          req.templateID = map.text("templateId")
          api.sendReq(req)
        }
        else -> throw CodedException("unimplemented", "heyu/wechat has no method $method", null)
      }
    }
  }

  /** Requests need a registered API and an installed WeChat; otherwise they do not go out. */
  private inline fun withApi(send: (IWXAPI) -> Boolean): Boolean {
    val api = WechatSession.ensure(context) ?: return false
    return api.isWXAppInstalled && send(api)
  }

  private fun shareWebPage(api: IWXAPI, map: Map<String, Any?>): Boolean {
    val page = WXWebpageObject()
    page.webpageUrl = map.text("url")
    val message = WXMediaMessage(page)
    message.title = map.text("title")
    message.description = map.text("description")
    message.thumbData = thumbnail(WechatImages.download(map["thumbnailUrl"] as? String), map["compressThumbnail"] == true)
    return api.sendReq(messageRequest("webpage", message, map))
  }

  private fun shareImage(api: IWXAPI, map: Map<String, Any?>): Boolean {
    val bytes = WechatImages.decode(map["imageData"] as? String) ?: return false
    val image = if (bytes.size <= DIRECT_IMAGE_LIMIT) WXImageObject(bytes) else WXImageObject().also { it.imagePath = sharedFile(api, bytes, map.text("suffix")) ?: return false }
    val message = WXMediaMessage(image)
    message.thumbData = thumbnail(WechatImages.decode(map["thumbData"] as? String), map["compressThumbnail"] == true)
    return api.sendReq(messageRequest("img", message, map))
  }

  private fun shareMiniProgram(api: IWXAPI, map: Map<String, Any?>): Boolean {
    val program = WXMiniProgramObject()
    program.webpageUrl = map.text("webPageUrl")
    program.userName = map.text("userName")
    program.path = map.text("path")
    program.withShareTicket = map["withShareTicket"] == true
    program.miniprogramType = map.int("miniProgramType")
    val message = WXMediaMessage(program)
    message.title = map["title"] as? String ?: ""
    message.description = ""
    // the card image: WeChat allows 128 KB here
    message.thumbData = WechatImages.fit(WechatImages.download(map["hdImagePath"] as? String), WechatImages.CARD_LIMIT)
    // mini-program cards go to chats only
    return api.sendReq(messageRequest("miniProgram", message, mapOf("scene" to "session")))
  }

  private fun thumbnail(bytes: ByteArray?, compress: Boolean): ByteArray? =
    WechatImages.fit(bytes, if (compress) WechatImages.COMPRESSED_THUMB_LIMIT else WechatImages.THUMB_LIMIT)

  private fun messageRequest(kind: String, message: WXMediaMessage, map: Map<String, Any?>): SendMessageToWX.Req {
    val req = SendMessageToWX.Req()
    req.transaction = "$kind${System.currentTimeMillis()}"
    req.message = message
    req.scene = if (map["scene"] == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
    return req
  }

  /** A large image as a content address WeChat may read (WeChat 7.0.13+ reads no plain paths). */
  private fun sharedFile(api: IWXAPI, bytes: ByteArray, suffix: String): String? {
    if (api.wxAppSupportAPI < CONTENT_URI_API) return null
    val directory = File(context.cacheDir, "heyu-wechat").apply { mkdirs() }
    val extension = suffix.filter { it.isLetterOrDigit() }.take(5).ifEmpty { "jpg" }
    val file = File(directory, "share.$extension")
    file.writeBytes(bytes)
    val uri = FileProvider.getUriForFile(context, "${context.packageName}.heyu.wechat.fileprovider", file)
    context.grantUriPermission(WECHAT_PACKAGE, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
    return uri.toString()
  }

  private fun Map<String, Any?>.text(key: String): String = this[key] as? String ?: ""

  private fun Map<String, Any?>.int(key: String): Int = (this[key] as? Number)?.toInt() ?: 0

  companion object {
    private const val WECHAT_PACKAGE = "com.tencent.mm"
    /** Images up to this size go as bytes; larger ones as a content address. */
    private const val DIRECT_IMAGE_LIMIT = 1024 * 1024
    private const val CONTENT_URI_API = 0x27000D00
  }
}
