import ExpoModulesCore
import UIKit
#if canImport(CL_ShanYanSDK)
import CL_ShanYanSDK
#endif

/// "shanyan" on iOS: the carrier one-key SDK's calls as the app's
/// OneKeyLoginManager makes them (init, getPhoneInfo, openLoginAuth with
/// the iOS configuration, setActionListener, setLoadingVisibility,
/// finishAuthControllerCompletion), answering result maps {"code",
/// "message", "innerCode", "innerDesc", "token"}, and the SDK's reports as
/// events. A build without the SDK answers code 1003. The app's side is
/// src/platform/shanyan/index.types.ts (ShanyanNativeModule).
///
/// Written against CLShanYanSDKManager.h and CLUIConfigure.h of CL_ShanYanSDK 2.3.6, and the vendor's own
/// Flutter plugin (github.com/253CL/CLShanYan_Flutter, shanyan/ios/Classes/ShanyanPlugin.m): the call
/// forms, the success rule and the layout keys follow it.
public final class ShanyanModule: Module {
  static let authPageEvent = "onReceiveAuthPageEvent"
  static let clickWidgetEvent = "onReceiveClickWidgetEvent"
  static let authEvent = "onReceiveAuthEvent"

  #if !canImport(CL_ShanYanSDK)
  private static let unsupported: [String: Any] = ["code": 1003, "message": "一键登录 SDK 未集成", "innerCode": NSNull(), "innerDesc": NSNull(), "token": NSNull()]
  #endif

  public func definition() -> ModuleDefinition {
    Name("shanyan")

    Events(Self.authPageEvent, Self.clickWidgetEvent, Self.authEvent)

    #if canImport(CL_ShanYanSDK)
    AsyncFunction("init") { (options: ShanyanInitOptions) async -> [String: Any] in
      await ShanyanSession.shared.initialize(appId: options.appId)
    }

    AsyncFunction("getPhoneInfo") { () async -> [String: Any] in
      await ShanyanSession.shared.getPhoneInfo()
    }

    AsyncFunction("openLoginAuth") { (config: [String: Any]?) async -> [String: Any] in
      await ShanyanSession.shared.openLoginAuth(config ?? [:]) { [weak self] event, payload in
        self?.sendEvent(event, payload as [String: Any?])
      }
    }

    AsyncFunction("setActionListener") { () async in
      await ShanyanSession.shared.setActionListener { [weak self] payload in
        self?.sendEvent(Self.authEvent, payload as [String: Any?])
      }
    }

    AsyncFunction("setLoadingVisibility") { (options: ShanyanLoadingVisibility) async in
      await ShanyanSession.shared.setLoadingVisibility(options.visibility)
    }

    AsyncFunction("finishAuthControllerCompletion") { () async in
      await ShanyanSession.shared.finish()
    }
    #else
    AsyncFunction("init") { (_: ShanyanInitOptions) -> [String: Any] in Self.unsupported }
    AsyncFunction("getPhoneInfo") { () -> [String: Any] in Self.unsupported }
    AsyncFunction("openLoginAuth") { (_: [String: Any]?) -> [String: Any] in Self.unsupported }
    AsyncFunction("setActionListener") { () in }
    AsyncFunction("setLoadingVisibility") { (_: ShanyanLoadingVisibility) in }
    AsyncFunction("finishAuthControllerCompletion") { () in }
    #endif
  }
}

struct ShanyanInitOptions: Record {
  @Field var appId: String = ""
}

struct ShanyanLoadingVisibility: Record {
  @Field var visibility: Bool = false
}

#if canImport(CL_ShanYanSDK)
@MainActor
final class ShanyanSession: NSObject, CLShanYanSDKManagerDelegate {
  static let shared = ShanyanSession()
  private var actions: ((Int, Int, String) -> Void)?

  func initialize(appId: String) async -> [String: Any] {
    guard !appId.isEmpty else { return ["code": 1004, "message": "appId is empty"] }
    return await withCheckedContinuation { done in
      CLShanYanSDKManager.initWithAppId(appId) { result in done.resume(returning: Self.map(result)) }
    }
  }

  func getPhoneInfo() async -> [String: Any] {
    await withCheckedContinuation { done in
      CLShanYanSDKManager.preGetPhonenumber { result in done.resume(returning: Self.map(result)) }
    }
  }

  /// Opens the page; the login's result and the custom controls' taps go to `toApp` as (event, payload).
  func openLoginAuth(_ config: [String: Any], toApp: @escaping (String, [String: Any]) -> Void) async -> [String: Any] {
    guard let presenter = Self.topController() else { return ["code": 1003, "message": "no screen to show the page on"] }
    let configure = ShanyanTheme.configure(config, presenter: presenter) { widgetId in
      toApp(ShanyanModule.clickWidgetEvent, ["widgetId": widgetId])
    }
    return await withCheckedContinuation { done in
      var answered = false
      // +quickAuthLoginWithConfigure:openLoginAuthListener:oneKeyLoginListener:, as Swift imports it
      CLShanYanSDKManager.quickAuthLogin(with: configure, openLoginAuthListener: { result in
        guard !answered else { return }
        answered = true
        done.resume(returning: Self.map(result))
      }, oneKeyLoginListener: { result in
        toApp(ShanyanModule.authPageEvent, Self.map(result))
      })
    }
  }

  func setActionListener(_ report: @escaping ([String: Any]) -> Void) {
    actions = { type, code, message in report(["type": type, "code": code, "message": message]) }
    CLShanYanSDKManager.setCLShanYanSDKManagerDelegate(self)
  }

  /// The app only ever hides the page's loading indicator.
  func setLoadingVisibility(_ visible: Bool) {
    if !visible { CLShanYanSDKManager.hideLoading() }
  }

  func finish() {
    CLShanYanSDKManager.finishAuthControllerCompletion(nil)
  }

  nonisolated func clShanYanActionListener(_ type: Int, code: Int, message: String?) {
    Task { @MainActor in self.actions?(type, code, message ?? "") }
  }

  /// The channel's result map, as the Android side answers it: the SDK reports success as `error == nil`
  /// (its own code then varies by call), which the channel answers as 1000; the token of a successful
  /// login is in the result's data. An inner code of 0 means the SDK gave none.
  private static func map(_ result: CLCompleteResult) -> [String: Any] {
    let succeeded = result.error == nil
    return [
      "code": succeeded ? 1000 : result.code,
      "message": result.message ?? NSNull(),
      "innerCode": result.innerCode != 0 ? result.innerCode : NSNull(),
      "innerDesc": result.innerDesc.flatMap { $0.isEmpty ? nil : $0 } ?? NSNull(),
      "token": succeeded ? ((result.data?["token"] as? String) ?? NSNull()) : NSNull(),
    ]
  }

  private static func topController() -> UIViewController? {
    let scenes = UIApplication.shared.connectedScenes.compactMap { $0 as? UIWindowScene }
    var top = scenes.flatMap(\.windows).first(where: \.isKeyWindow)?.rootViewController
    while let presented = top?.presentedViewController { top = presented }
    return top
  }
}

/// The SDK's page configuration from the channel's iOS map (the keys of the app's ShanYanUIConfigIOS).
@MainActor
enum ShanyanTheme {
  static func configure(_ map: [String: Any], presenter: UIViewController, onWidget: @escaping (String) -> Void) -> CLUIConfigure {
    let configure = CLUIConfigure()
    configure.viewController = presenter
    // "isFinish": the app closes the page itself once it has signed in
    if let finish = map["isFinish"] as? Bool { configure.manualDismiss = NSNumber(value: finish) }
    if let alignment = textAlignment(map["setAppPrivacyTextAlignment"]) { configure.clAppPrivacyTextAlignment = NSNumber(value: alignment.rawValue) }
    if let marks = map["setPrivacySmhHidden"] as? Bool { configure.clAppPrivacyPunctuationMarks = NSNumber(value: marks) }
    if let spacing = map["setAppPrivacyLineSpacing"] as? NSNumber { configure.clAppPrivacyLineSpacing = spacing }
    if let fit = map["setAppPrivacyNeedSizeToFit"] as? Bool { configure.clAppPrivacyNeedSizeToFit = NSNumber(value: fit) }
    if let size = map["setCheckBoxWH"] as? [NSNumber], size.count == 2 {
      configure.clCheckBoxSize = NSValue(cgSize: CGSize(width: size[0].doubleValue, height: size[1].doubleValue))
    }
    if let insets = map["setCheckBoxImageEdgeInsets"] as? [NSNumber], insets.count == 4 {
      configure.clCheckBoxImageEdgeInsets = NSValue(uiEdgeInsets: UIEdgeInsets(
        top: insets[0].doubleValue, left: insets[1].doubleValue, bottom: insets[2].doubleValue, right: insets[3].doubleValue))
    }
    if let top = map["setCheckBoxVerticalAlignmentToAppPrivacyTop"] as? Bool { configure.clCheckBoxVerticalAlignmentToAppPrivacyTop = NSNumber(value: top) }
    if let centre = map["setCheckBoxVerticalAlignmentToAppPrivacyCenterY"] as? Bool {
      configure.clCheckBoxVerticalAlignmentToAppPrivacyCenterY = NSNumber(value: centre)
    }
    if let hidden = map["setNavReturnImgHidden"] as? Bool { configure.clNavigationBackBtnHidden = NSNumber(value: hidden) }
    if let hidden = map["setNavigationBottomLineHidden"] as? Bool { configure.clNavigationBottomLineHidden = NSNumber(value: hidden) }
    if let text = map["setNavText"] as? String { configure.clNavigationAttributesTitleText = NSAttributedString(string: text) }
    if let hidden = map["setLogoHidden"] as? Bool { configure.clLogoHiden = NSNumber(value: hidden) }
    if let name = map["setLogoImgPath"] as? String, let image = UIImage(named: name) { configure.clLogoImage = image }
    if let text = map["setLogBtnText"] as? String { configure.clLoginBtnText = text }
    if let color = color(map["setLogBtnTextColor"]) { configure.clLoginBtnTextColor = color }
    if let color = color(map["setLoginBtnBgColor"]) { configure.clLoginBtnBgColor = color }
    if let size = map["setLoginBtnTextSize"] as? NSNumber { configure.clLoginBtnTextFont = UIFont.systemFont(ofSize: CGFloat(size.doubleValue)) }
    if let radius = map["setLoginBtnCornerRadius"] as? NSNumber { configure.clLoginBtnCornerRadius = radius }
    if let pair = map["setAppPrivacyColor"] as? [String], pair.count == 2, let base = color(pair[0]), let link = color(pair[1]) {
      configure.clAppPrivacyColor = [base, link]
    }
    if let first = link(map["setAppPrivacyFirst"]) { configure.clAppPrivacyFirst = first }
    if let second = link(map["setAppPrivacySecond"]) { configure.clAppPrivacySecond = second }
    if let text = map["setAppPrivacyNormalDesTextFirst"] as? String { configure.clAppPrivacyNormalDesTextFirst = text }
    if let text = map["setAppPrivacyNormalDesTextSecond"] as? String { configure.clAppPrivacyNormalDesTextSecond = text }
    if let text = map["setAppPrivacyNormalDesTextThird"] as? String { configure.clAppPrivacyNormalDesTextThird = text }
    if let text = map["setAppPrivacyNormalDesTextLast"] as? String { configure.clAppPrivacyNormalDesTextLast = text }
    if let last = map["setOperatorPrivacyAtLast"] as? Bool { configure.clOperatorPrivacyAtLast = NSNumber(value: last) }
    if let hidden = map["setShanYanSloganHidden"] as? Bool { configure.clShanYanSloganHidden = NSNumber(value: hidden) }
    if let hidden = map["setCheckBoxHidden"] as? Bool { configure.clCheckBoxHidden = NSNumber(value: hidden) }
    if let tip = map["setCheckBoxTipMsg"] as? String { configure.clCheckBoxTipMsg = tip }
    if let name = map["setUncheckedImgPath"] as? String, let image = UIImage(named: name) { configure.clCheckBoxUncheckedImage = image }
    if let name = map["setCheckedImgPath"] as? String, let image = UIImage(named: name) { configure.clCheckBoxCheckedImage = image }
    if let portrait = map["layOutPortrait"] as? [String: Any], !portrait.isEmpty { configure.clOrientationLayOutPortrait = layout(portrait) }
    if let landscape = map["layOutLandscape"] as? [String: Any], !landscape.isEmpty { configure.clOrientationLayOutLandscape = layout(landscape) }
    let widgets = (map["widgets"] as? [[String: Any]]) ?? []
    if !widgets.isEmpty {
      configure.customAreaView = { area in
        for widget in widgets { addWidget(widget, to: area, onWidget: onWidget) }
      }
    }
    return configure
  }

  /// A custom text control near the bottom; its tap is reported, and closes the page when "isFinish".
  private static func addWidget(_ widget: [String: Any], to area: UIView, onWidget: @escaping (String) -> Void) {
    guard let widgetId = widget["widgetId"] as? String else { return }
    let button = UIButton(type: .system)
    // the picture is the control's background, stretched behind its title
    if let name = widget["image"] as? String, let image = UIImage(named: name) { button.setBackgroundImage(image, for: .normal) }
    button.setTitle(widget["textContent"] as? String ?? "", for: .normal)
    button.titleLabel?.font = UIFont.systemFont(ofSize: CGFloat((widget["textFont"] as? NSNumber)?.doubleValue ?? 13))
    let finish = widget["isFinish"] as? Bool ?? true
    button.addAction(UIAction { _ in
      onWidget(widgetId)
      if finish { CLShanYanSDKManager.finishAuthControllerCompletion(nil) }
    }, for: .touchUpInside)
    button.translatesAutoresizingMaskIntoConstraints = false
    area.addSubview(button)
    let width = CGFloat((widget["width"] as? NSNumber)?.doubleValue ?? 0)
    let height = CGFloat((widget["height"] as? NSNumber)?.doubleValue ?? 0)
    var constraints = [
      button.centerXAnchor.constraint(equalTo: area.centerXAnchor, constant: CGFloat((widget["centerX"] as? NSNumber)?.doubleValue ?? 0)),
      button.bottomAnchor.constraint(equalTo: area.bottomAnchor, constant: -CGFloat((widget["bottom"] as? NSNumber)?.doubleValue ?? 0)),
    ]
    if width > 0 { constraints.append(button.widthAnchor.constraint(equalToConstant: width)) }
    if height > 0 { constraints.append(button.heightAnchor.constraint(equalToConstant: height)) }
    NSLayoutConstraint.activate(constraints)
  }

  /// One orientation's layout from the app's ClOrientationLayOutIOS keys. The SDK measures bottom and
  /// right offsets from the page's bottom and right edges as negative constants.
  private static func layout(_ map: [String: Any]) -> CLOrientationLayOut {
    let layout = CLOrientationLayOut()
    func number(_ key: String) -> NSNumber? { map[key] as? NSNumber }
    func negated(_ key: String) -> NSNumber? { number(key).map { NSNumber(value: -$0.doubleValue) } }
    layout.clLayoutLogoWidth = number("setLogoWidth")
    layout.clLayoutLogoHeight = number("setLogoHeight")
    layout.clLayoutLogoTop = number("setLogoTop")
    layout.clLayoutLogoCenterX = number("setLogoCenterX")
    layout.clLayoutPhoneTop = number("setNumFieldTop")
    layout.clLayoutPhoneBottom = negated("setNumFieldBottom")
    layout.clLayoutPhoneCenterX = number("setNumFieldCenterX")
    layout.clLayoutLoginBtnHeight = number("setLogBtnHeight")
    layout.clLayoutLoginBtnWidth = number("setLogBtnWidth")
    layout.clLayoutLoginBtnBottom = negated("setLogBtnBottom")
    layout.clLayoutLoginBtnCenterX = number("setLogBtnCenterX")
    layout.clLayoutLoginBtnCenterY = number("setLogBtnCenterY")
    layout.clLayoutAppPrivacyWidth = number("setPrivacyWidth")
    layout.clLayoutAppPrivacyBottom = negated("setPrivacyBottom")
    layout.clLayoutAppPrivacyCenterX = number("setPrivacyCenterX")
    return layout
  }

  /// The app's iOSTextAlignment values: 0 centre, 1 left, 2 right.
  private static func textAlignment(_ value: Any?) -> NSTextAlignment? {
    switch (value as? NSNumber)?.intValue {
    case 0: return .center
    case 1: return .left
    case 2: return .right
    default: return nil
    }
  }

  private static func link(_ value: Any?) -> [Any]? {
    guard let pair = value as? [String], pair.count == 2, let url = URL(string: pair[1]) else { return nil }
    return [pair[0], url]
  }

  private static func color(_ value: Any?) -> UIColor? {
    guard var hex = value as? String, hex.hasPrefix("#") else { return nil }
    hex.removeFirst()
    guard let number = UInt64(hex, radix: 16), hex.count == 6 || hex.count == 8 else { return nil }
    let argb = hex.count == 6 ? (0xFF00_0000 | number) : number
    return UIColor(
      red: CGFloat((argb >> 16) & 0xFF) / 255, green: CGFloat((argb >> 8) & 0xFF) / 255,
      blue: CGFloat(argb & 0xFF) / 255, alpha: CGFloat((argb >> 24) & 0xFF) / 255)
  }
}
#endif
