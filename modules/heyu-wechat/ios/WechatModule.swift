import ExpoModulesCore
import HeyuNativeSupport
import UIKit
import WechatOpenSDK

/// "heyu/wechat" on WeChat's open SDK: registering, the installed check,
/// authorisation, shares (web page, image, mini-program card), launching a
/// mini program and the one-time subscription. Each request answers whether
/// it went out; WeChat's answer comes later as the call "onResponse".
public final class WechatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("heyu_wechat")

    Events("onMethodCall")

    OnStartObserving {
      WechatSession.shared.listen { [weak self] response in
        self?.sendEvent("onMethodCall", ["method": "onResponse", "arguments": response])
      }
    }

    OnStopObserving {
      WechatSession.shared.listen(nil)
    }

    AsyncFunction("invokeMethod") { (method: String, args: [String: Any]?) async throws -> Bool in
      let map = args ?? [:]
      switch method {
      case "registerApp":
        return await WechatSession.shared.register(appId: map.text("appId"), universalLink: map.text("universalLink"))
      case "isWechatInstalled":
        return await MainActor.run { () -> Bool in
          WechatSession.shared.ensureRegistered()
          return WXApi.isWXAppInstalled()
        }
      case "sendAuth":
        let req = SendAuthReq()
        req.scope = map.text("scope")
        req.state = map.text("state")
        req.nonautomatic = map["nonAutomatic"] as? Bool ?? false
        return await WechatSession.shared.send(req)
      case "shareWebPage":
        let page = WXWebpageObject()
        page.webpageUrl = map.text("url")
        let message = WXMediaMessage()
        message.title = map.text("title")
        message.description = map.text("description")
        message.mediaObject = page
        if let thumb = await WechatImages.download(map["thumbnailUrl"] as? String) {
          message.thumbData = WechatImages.fit(thumb, limit: WechatImages.thumbLimit(compress: map["compressThumbnail"] as? Bool ?? false))
        }
        return await WechatSession.shared.send(Self.messageRequest(message, scene: map.text("scene")))
      case "shareImage":
        guard let bytes = Data(base64Encoded: map.text("imageData"), options: .ignoreUnknownCharacters) else { return false }
        let image = WXImageObject()
        image.imageData = bytes
        let message = WXMediaMessage()
        message.mediaObject = image
        if let thumb = Data(base64Encoded: map.text("thumbData"), options: .ignoreUnknownCharacters) {
          message.thumbData = WechatImages.fit(thumb, limit: WechatImages.thumbLimit(compress: map["compressThumbnail"] as? Bool ?? false))
        }
        return await WechatSession.shared.send(Self.messageRequest(message, scene: map.text("scene")))
      case "shareMiniProgram":
        let program = WXMiniProgramObject()
        program.webpageUrl = map.text("webPageUrl")
        program.userName = map.text("userName")
        program.path = map.text("path")
        program.withShareTicket = map["withShareTicket"] as? Bool ?? false
        program.miniProgramType = WXMiniProgramType(rawValue: UInt(map.int("miniProgramType"))) ?? .release
        if let card = await WechatImages.download(map["hdImagePath"] as? String) {
          program.hdImageData = WechatImages.fit(card, limit: WechatImages.cardLimit)
        }
        let message = WXMediaMessage()
        message.title = map["title"] as? String ?? ""
        message.description = ""
        message.mediaObject = program
        // mini-program cards go to chats only
        return await WechatSession.shared.send(Self.messageRequest(message, scene: "session"))
      case "launchMiniProgram":
        let req = WXLaunchMiniProgramReq()
        req.userName = map.text("userName")
        req.path = map.text("path")
        req.miniProgramType = WXMiniProgramType(rawValue: UInt(map.int("miniProgramType"))) ?? .release
        return await WechatSession.shared.send(req)
      case "subscribeMsg":
        let req = WXSubscribeMsgReq()
        req.scene = UInt32(max(0, map.int("scene")))
        req.templateId = map.text("templateId")
        return await WechatSession.shared.send(req)
      default:
        throw HeyuNativeError("unimplemented", "heyu/wechat has no method \(method)")
      }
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

private extension Dictionary where Key == String, Value == Any {
  func text(_ key: String) -> String { self[key] as? String ?? "" }
  func int(_ key: String) -> Int { (self[key] as? NSNumber)?.intValue ?? 0 }
}
