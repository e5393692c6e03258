import ExpoModulesCore
#if canImport(BaiduMobStatCodeless)
import BaiduMobStatCodeless
#elseif canImport(BaiduMobStat)
import BaiduMobStat
#endif

/// "heyu/analytics": "start" {"androidAppKey", "iosAppKey"} starts Baidu
/// Mobile Statistics with the iOS key and answers null. Called only after
/// the user agreed to the privacy terms.
public final class AnalyticsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("heyu_analytics")

    AsyncFunction("invokeMethod") { (method: String, args: [String: Any]?) throws in
      guard method == "start" else { throw ChannelException("unimplemented", "heyu/analytics has no method \(method)") }
      guard let key = args?["iosAppKey"] as? String, !key.isEmpty else {
        throw ChannelException("invalid", "iosAppKey is empty")
      }
      #if canImport(BaiduMobStatCodeless) || canImport(BaiduMobStat)
      BaiduMobStat.default().start(withAppId: key)
      #else
      throw ChannelException("absent", "the analytics SDK is not in this build")
      #endif
    }.runOnQueue(.main)
  }
}

/// A failure the app reads as a PlatformException with this code.
final class ChannelException: Exception {
  private let errorCode: String
  private let text: String

  init(_ code: String, _ text: String, file: String = #fileID, line: UInt = #line, function: String = #function) {
    self.errorCode = code
    self.text = text
    super.init(file: file, line: line, function: function)
  }

  override var code: String { errorCode }
  override var reason: String { text }
}
