import ExpoModulesCore
import UIKit
import WechatOpenSDK

/// "heyu/wechat" on WeChat's open SDK: registering, the installed check,
/// authorisation, shares (web page, image, mini-program card), launching a
/// mini program and the one-time subscription. Each request answers whether
/// it went out; WeChat's answer comes later as the event "onResponse".
/// The app's side is src/platform/wechat/index.types.ts (WechatNativeModule).
public final class WechatModule: Module {
  private static let responseEvent = "onResponse"

  public func definition() -> ModuleDefinition {
    Name("heyu_wechat")

    Events(Self.responseEvent)

    OnStartObserving(Self.responseEvent) {
      WechatSession.shared.listen { [weak self] response in
        self?.sendEvent(Self.responseEvent, response as [String: Any?])
      }
    }

    OnStopObserving(Self.responseEvent) {
      WechatSession.shared.listen(nil)
    }

    AsyncFunction("registerApp") { (registration: WechatRegistration) async -> Bool in
      await WechatSession.shared.register(appId: registration.appId, universalLink: registration.universalLink)
    }

    AsyncFunction("isWechatInstalled") { () async -> Bool in
      await MainActor.run { () -> Bool in
        WechatSession.shared.ensureRegistered()
        return WXApi.isWXAppInstalled()
      }
    }

    AsyncFunction("sendAuth") { (request: WechatAuthRequest) async -> Bool in
      let req = SendAuthReq()
      req.scope = request.scope
      req.state = request.state
      req.nonautomatic = request.nonAutomatic
      return await WechatSession.shared.send(req)
    }

    AsyncFunction("shareWebPage") { (share: WechatWebPageShare) async -> Bool in
      let page = WXWebpageObject()
      page.webpageUrl = share.url
      let message = WXMediaMessage()
      message.title = share.title
      message.description = share.description
      message.mediaObject = page
      if let thumb = await WechatImages.download(share.thumbnailUrl) {
        message.thumbData = WechatImages.fit(thumb, limit: WechatImages.thumbLimit(compress: share.compressThumbnail))
      }
      return await WechatSession.shared.send(Self.messageRequest(message, scene: share.scene))
    }

    AsyncFunction("shareImage") { (share: WechatImageShare) async -> Bool in
      guard let bytes = Data(base64Encoded: share.imageData, options: .ignoreUnknownCharacters) else { return false }
      let image = WXImageObject()
      image.imageData = bytes
      let message = WXMediaMessage()
      message.mediaObject = image
      if let thumb = Data(base64Encoded: share.thumbData, options: .ignoreUnknownCharacters) {
        message.thumbData = WechatImages.fit(thumb, limit: WechatImages.thumbLimit(compress: share.compressThumbnail))
      }
      return await WechatSession.shared.send(Self.messageRequest(message, scene: share.scene))
    }

    AsyncFunction("shareMiniProgram") { (share: WechatMiniProgramShare) async -> Bool in
      let program = WXMiniProgramObject()
      program.webpageUrl = share.webPageUrl
      program.userName = share.userName
      program.path = share.path
      program.withShareTicket = share.withShareTicket
      program.miniProgramType = WXMiniProgramType(rawValue: UInt(max(0, share.miniProgramType))) ?? .release
      if let card = await WechatImages.download(share.hdImagePath) {
        program.hdImageData = WechatImages.fit(card, limit: WechatImages.cardLimit)
      }
      let message = WXMediaMessage()
      message.title = share.title ?? ""
      message.description = ""
      message.mediaObject = program
      // mini-program cards go to chats only
      return await WechatSession.shared.send(Self.messageRequest(message, scene: "session"))
    }

    AsyncFunction("launchMiniProgram") { (request: WechatLaunchMiniProgram) async -> Bool in
      let req = WXLaunchMiniProgramReq()
      req.userName = request.userName
      req.path = request.path
      req.miniProgramType = WXMiniProgramType(rawValue: UInt(max(0, request.miniProgramType))) ?? .release
      return await WechatSession.shared.send(req)
    }

    AsyncFunction("subscribeMsg") { (request: WechatSubscribeRequest) async -> Bool in
      let req = WXSubscribeMsgReq()
      req.scene = UInt32(max(0, request.scene))
      req.templateId = request.templateId
      return await WechatSession.shared.send(req)
    }
  }

  private static func messageRequest(_ message: WXMediaMessage, scene: String) -> SendMessageToWXReq {
    let req = SendMessageToWXReq()
    req.bText = false
    req.message = message
    req.scene = Int32(scene == "timeline" ? WXSceneTimeline.rawValue : WXSceneSession.rawValue)
    return req
  }
}

/// The registration, the requests to WeChat and WeChat's responses, which
/// wait while no JavaScript listens.
final class WechatSession: NSObject, WXApiDelegate {
  static let shared = WechatSession()

  private(set) var registered = false
  private var pending: [[String: Any]] = []
  private var emit: (([String: Any]) -> Void)?

  @MainActor
  func register(appId: String, universalLink: String) -> Bool {
    guard !appId.isEmpty, !universalLink.isEmpty else { return false }
    registered = WXApi.registerApp(appId, universalLink: universalLink)
    return registered
  }

  /// Before the app registered, registers with the build's app id and universal link (Info.plist),
  /// so a request does not depend on the order of the app's calls.
  @MainActor
  @discardableResult
  func ensureRegistered() -> Bool {
    if registered { return true }
    let appId = Bundle.main.object(forInfoDictionaryKey: "HeyuWechatAppId") as? String ?? ""
    let link = Bundle.main.object(forInfoDictionaryKey: "HeyuWechatUniversalLink") as? String ?? ""
    return register(appId: appId, universalLink: link)
  }

  /// Sends a request when registered and WeChat is installed; answers whether it went out.
  @MainActor
  func send(_ req: BaseReq) async -> Bool {
    guard ensureRegistered(), WXApi.isWXAppInstalled() else { return false }
    return await withCheckedContinuation { continuation in
      WXApi.send(req) { success in continuation.resume(returning: success) }
    }
  }

  func listen(_ sender: (([String: Any]) -> Void)?) {
    DispatchQueue.main.async {
      self.emit = sender
      guard let sender else { return }
      let waiting = self.pending
      self.pending.removeAll()
      waiting.forEach(sender)
    }
  }

  func handle(url: URL) -> Bool {
    WXApi.handleOpen(url, delegate: self)
  }

  func handle(userActivity: NSUserActivity) -> Bool {
    WXApi.handleOpenUniversalLink(userActivity, delegate: self)
  }

  /// WeChat asks something of the app (opened from WeChat or from a mini program); nothing in the app answers
  /// such a request, so it is logged.
  func onReq(_ req: BaseReq) {
    NSLog("HeyuWechat: request from WeChat, type %d", req.type)
  }

  func onResp(_ resp: BaseResp) {
    var response: [String: Any] = ["errCode": Int(resp.errCode), "errStr": resp.errStr ?? NSNull()]
    switch resp {
    case let auth as SendAuthResp:
      response["type"] = "auth"
      response["code"] = auth.code ?? NSNull()
      response["state"] = auth.state ?? NSNull()
      response["lang"] = auth.lang ?? NSNull()
      response["country"] = auth.country ?? NSNull()
    case is SendMessageToWXResp:
      response["type"] = "share"
    case let launch as WXLaunchMiniProgramResp:
      response["type"] = "launchMiniProgram"
      response["extMsg"] = launch.extMsg ?? NSNull()
    case let subscribe as WXSubscribeMsgResp:
      response["type"] = "subscribeMessage"
      response["openId"] = subscribe.openId ?? NSNull()
      response["templateId"] = subscribe.templateId ?? NSNull()
      response["scene"] = Int(subscribe.scene)
      response["action"] = subscribe.action ?? NSNull()
      response["reserved"] = subscribe.reserved ?? NSNull()
    case let pay as PayResp:
      response["type"] = "payment"
      response["returnKey"] = pay.returnKey ?? NSNull()
    default:
      response["type"] = "other"
    }
    DispatchQueue.main.async {
      if let emit = self.emit { emit(response) } else { self.pending.append(response) }
    }
  }
}

/// The images of a share, made small enough for WeChat's limits.
enum WechatImages {
  static let cardLimit = 128 * 1024

  /// A thumbnail 64 KB; 32 KB when asked to compress (old WeChat versions need it).
  static func thumbLimit(compress: Bool) -> Int { compress ? 32 * 1024 : 64 * 1024 }

  static func download(_ address: String?) async -> Data? {
    guard let address, let url = URL(string: address), url.scheme == "https" || url.scheme == "http" else { return nil }
    var request = URLRequest(url: url)
    request.timeoutInterval = 15
    guard let (data, response) = try? await URLSession.shared.data(for: request),
          let status = (response as? HTTPURLResponse)?.statusCode, (200..<300).contains(status) else { return nil }
    return data
  }

  /// Unchanged within the limit, else scaled down and re-encoded as JPEG until it fits; nil when it cannot.
  static func fit(_ data: Data, limit: Int) -> Data? {
    if data.count <= limit { return data }
    guard var image = UIImage(data: data) else { return nil }
    var side: CGFloat = 400
    var quality: CGFloat = 0.85
    while side >= 60 {
      let scale = min(1, side / max(image.size.width, image.size.height))
      let size = CGSize(width: max(1, image.size.width * scale), height: max(1, image.size.height * scale))
      image = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
      if let jpeg = image.jpegData(compressionQuality: quality), jpeg.count <= limit { return jpeg }
      if quality > 0.5 { quality -= 0.15 } else { side *= 0.7 }
    }
    return nil
  }
}
