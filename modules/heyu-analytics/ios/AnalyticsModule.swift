import ExpoModulesCore
import HeyuNativeSupport
#if canImport(BaiduMobStatCodeless)
import BaiduMobStatCodeless
#elseif canImport(BaiduMobStat)
import BaiduMobStat
#endif

/// The keys of "start"; iOS starts with its own.
struct AnalyticsStartOptions: Record {
  @Field var androidAppKey: String = ""
  @Field var iosAppKey: String = ""
}

/// "heyu/analytics": "start" starts Baidu Mobile Statistics with the iOS key
/// and answers null. Called only after the user agreed to the privacy terms.
/// The app's side is src/platform/analytics/index.types.ts.
public final class AnalyticsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("heyu_analytics")

    AsyncFunction("start") { (options: AnalyticsStartOptions) throws in
      guard !options.iosAppKey.isEmpty else { throw HeyuNativeError("invalid", "iosAppKey is empty") }
      #if canImport(BaiduMobStatCodeless) || canImport(BaiduMobStat)
      BaiduMobStat.default().start(withAppId: options.iosAppKey)
      #else
      throw HeyuNativeError("absent", "the analytics SDK is not in this build")
      #endif
    }.runOnQueue(.main)
  }
}
