import ExpoModulesCore
import UIKit

/// Hands WeChat's return (the URL scheme of the app id, or the universal link) to the SDK.
public final class WechatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    WechatSession.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // Expo's app delegate calls the app's own restoration handler once every subscriber has called this one
    // (ExpoAppDelegateSubscriberManager in expo-modules-core 56): each subscriber calls it, handled or not.
    defer { restorationHandler(nil) }
    return WechatSession.shared.handle(userActivity: userActivity)
  }
}
