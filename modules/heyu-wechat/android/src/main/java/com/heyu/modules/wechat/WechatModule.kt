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
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * "heyu/wechat" on WeChat's open SDK: registering, the installed check,
 * authorisation, shares (web page, image, mini-program card), launching a
 * mini program and the one-time subscription. Each request answers whether
 * it went out; WeChat's answer comes later as the event "onResponse".
 * Runs on the module's background queue, where thumbnails are downloaded.
 * The app's side is src/platform/wechat/index.types.ts (WechatNativeModule).
 */
class WechatModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("heyu_wechat")

    Events(RESPONSE_EVENT)

    OnStartObserving(RESPONSE_EVENT) {
      WechatSession.listen { response -> sendEvent(RESPONSE_EVENT, response) }
    }

    OnStopObserving(RESPONSE_EVENT) { WechatSession.listen(null) }

    // a reloaded app gets a new module; responses wait for it
    OnDestroy { WechatSession.listen(null) }

    AsyncFunction("registerApp") { registration: WechatRegistration ->
      registration.appId.isNotBlank() && WechatSession.register(context, registration.appId)
    }

    // the check needs no registration: an unregistered API answers it when the build has no app id
    AsyncFunction("isWechatInstalled") {
      (WechatSession.ensure(context) ?: WXAPIFactory.createWXAPI(context, null, true)).isWXAppInstalled
    }

    AsyncFunction("sendAuth") { request: WechatAuthRequest ->
      withApi { api ->
        val req = SendAuth.Req()
        req.scope = request.scope
        req.state = request.state
        req.nonAutomatic = request.nonAutomatic
        api.sendReq(req)
      }
    }

    AsyncFunction("shareWebPage") { share: WechatWebPageShare -> withApi { api -> shareWebPage(api, share) } }

    AsyncFunction("shareImage") { share: WechatImageShare -> withApi { api -> shareImage(api, share) } }

    AsyncFunction("shareMiniProgram") { share: WechatMiniProgramShare -> withApi { api -> shareMiniProgram(api, share) } }

    AsyncFunction("launchMiniProgram") { request: WechatLaunchMiniProgram ->
      withApi { api ->
        val req = WXLaunchMiniProgram.Req()
        req.userName = request.userName
        req.path = request.path
        req.miniprogramType = request.miniProgramType
        api.sendReq(req)
      }
    }

    AsyncFunction("subscribeMsg") { request: WechatSubscribeRequest ->
      withApi { api ->
        val req = SubscribeMessage.Req()
        req.scene = request.scene
        req.templateID = request.templateId
        api.sendReq(req)
      }
    }
  }

  /** Requests need a registered API and an installed WeChat; otherwise they do not go out. */
  private inline fun withApi(send: (IWXAPI) -> Boolean): Boolean {
    val api = WechatSession.ensure(context) ?: return false
    return api.isWXAppInstalled && send(api)
  }

  private fun shareWebPage(api: IWXAPI, share: WechatWebPageShare): Boolean {
    val page = WXWebpageObject()
    page.webpageUrl = share.url
    val message = WXMediaMessage(page)
    message.title = share.title
    message.description = share.description
    message.thumbData = thumbnail(WechatImages.download(share.thumbnailUrl), share.compressThumbnail)
    return api.sendReq(messageRequest("webpage", message, share.scene))
  }

  private fun shareImage(api: IWXAPI, share: WechatImageShare): Boolean {
    val bytes = WechatImages.decode(share.imageData) ?: return false
    val image = if (bytes.size <= DIRECT_IMAGE_LIMIT) WXImageObject(bytes) else WXImageObject().also { it.imagePath = sharedFile(api, bytes, share.suffix) ?: return false }
    val message = WXMediaMessage(image)
    message.thumbData = thumbnail(WechatImages.decode(share.thumbData), share.compressThumbnail)
    return api.sendReq(messageRequest("img", message, share.scene))
  }

  private fun shareMiniProgram(api: IWXAPI, share: WechatMiniProgramShare): Boolean {
    val program = WXMiniProgramObject()
    program.webpageUrl = share.webPageUrl
    program.userName = share.userName
    program.path = share.path
    program.withShareTicket = share.withShareTicket
    program.miniprogramType = share.miniProgramType
    val message = WXMediaMessage(program)
    message.title = share.title ?: ""
    message.description = ""
    // the card image: WeChat allows 128 KB here
    message.thumbData = WechatImages.fit(WechatImages.download(share.hdImagePath), WechatImages.CARD_LIMIT)
    // mini-program cards go to chats only
    return api.sendReq(messageRequest("miniProgram", message, "session"))
  }

  private fun thumbnail(bytes: ByteArray?, compress: Boolean): ByteArray? =
    WechatImages.fit(bytes, if (compress) WechatImages.COMPRESSED_THUMB_LIMIT else WechatImages.THUMB_LIMIT)

  private fun messageRequest(kind: String, message: WXMediaMessage, scene: String): SendMessageToWX.Req {
    val req = SendMessageToWX.Req()
    req.transaction = "$kind${System.currentTimeMillis()}"
    req.message = message
    req.scene = if (scene == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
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

  companion object {
    private const val RESPONSE_EVENT = "onResponse"
    private const val WECHAT_PACKAGE = "com.tencent.mm"
    /** Images up to this size go as bytes; larger ones as a content address. */
    private const val DIRECT_IMAGE_LIMIT = 1024 * 1024
    private const val CONTENT_URI_API = 0x27000D00
  }
}
