import ExpoModulesCore
import UIKit

/// Hands QQ's return (its URL scheme "tencent<appId>" or the universal link) to the SDK.
public final class QQAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    QQSession.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // Expo's app delegate calls the app's own restoration handler once every subscriber has called this one
    // (ExpoAppDelegateSubscriberManager in expo-modules-core 56): each subscriber calls it, handled or not.
    defer { restorationHandler(nil) }
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb, let url = userActivity.webpageURL else { return false }
    return QQSession.shared.handle(universalLink: url)
  }
}
