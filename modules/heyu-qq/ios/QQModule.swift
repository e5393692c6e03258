import ExpoModulesCore
import UIKit
#if canImport(TencentOpenApi)
import TencentOpenApi
#endif

struct QQRegistration: Record {
  @Field var appId: String = ""
}

/// A web page shared to a QQ friend ("friend") or QZone ("qzone").
struct QQWebPageShare: Record {
  @Field var scene: String = "friend"
  @Field var title: String = ""
  @Field var summary: String = ""
  @Field var imageUrl: String = ""
  @Field var targetUrl: String = ""
}

/// "heyu/qq": registerApp, isQQInstalled and shareWebPage, each answering a
/// bool. A build without the QQ SDK answers false to all. The app's side is
/// src/platform/qq/index.types.ts (QQNativeModule).
public final class QQModule: Module {
  public func definition() -> ModuleDefinition {
    Name("heyu_qq")

    AsyncFunction("registerApp") { (options: QQRegistration) -> Bool in
      QQSession.shared.register(appId: options.appId)
    }.runOnQueue(.main)

    AsyncFunction("isQQInstalled") { () -> Bool in
      QQSession.shared.isInstalled()
    }.runOnQueue(.main)

    AsyncFunction("shareWebPage") { (share: QQWebPageShare) -> Bool in
      QQSession.shared.shareWebPage(
        qzone: share.scene == "qzone", title: share.title, summary: share.summary,
        imageUrl: share.imageUrl, targetUrl: share.targetUrl)
    }.runOnQueue(.main)
  }
}

/// The SDK's session: the registered app and what QQ hands back through URLs.
final class QQSession: NSObject {
  static let shared = QQSession()

  #if canImport(TencentOpenApi)
  private var oauth: TencentOAuth?

  func register(appId: String) -> Bool {
    guard !appId.isEmpty else { return false }
    // the app registers only after the user agreed to the privacy terms
    TencentOAuth.setIsUserAgreedAuthorization(true)
    let link = Bundle.main.object(forInfoDictionaryKey: "HeyuQQUniversalLink") as? String
    if let link, !link.isEmpty {
      oauth = TencentOAuth(appId: appId, andUniversalLink: link, andDelegate: self)
    } else {
      oauth = TencentOAuth(appId: appId, andDelegate: self)
    }
    return oauth != nil
  }

  func isInstalled() -> Bool {
    QQApiInterface.isQQInstalled()
  }

  func shareWebPage(qzone: Bool, title: String, summary: String, imageUrl: String, targetUrl: String) -> Bool {
    guard oauth != nil, QQApiInterface.isQQInstalled(), let target = URL(string: targetUrl) else { return false }
    // the SDK's class factories answer `id`
    guard let news = QQApiNewsObject.object(with: target, title: title, description: summary, previewImageURL: URL(string: imageUrl)) as? QQApiNewsObject,
          let request = SendMessageToQQReq.req(withContent: news) as? SendMessageToQQReq else { return false }
    let sent = qzone ? QQApiInterface.sendReq(toQZone: request) : QQApiInterface.send(request)
    // 0 is EQQAPISENDSUCESS
    return sent.rawValue == 0
  }

  func handle(url: URL) -> Bool {
    TencentOAuth.canHandleOpen(url) ? TencentOAuth.handleOpen(url) : false
  }

  func handle(universalLink url: URL) -> Bool {
    TencentOAuth.canHandleUniversalLink(url) ? TencentOAuth.handleUniversalLink(url) : false
  }
  #else
  func register(appId: String) -> Bool { false }
  func isInstalled() -> Bool { false }
  func shareWebPage(qzone: Bool, title: String, summary: String, imageUrl: String, targetUrl: String) -> Bool { false }
  func handle(url: URL) -> Bool { false }
  func handle(universalLink url: URL) -> Bool { false }
  #endif
}

#if canImport(TencentOpenApi)
extension QQSession: TencentSessionDelegate {
  func tencentDidLogin() {}
  func tencentDidNotLogin(_ cancelled: Bool) {}
  func tencentDidNotNetWork() {}
}
#endif
