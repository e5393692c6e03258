import ExpoModulesCore
import Foundation
#if canImport(AdServices)
import AdServices
#endif

/// "AdChannelPlugin": "getAdsData" answers the install attribution of Apple's
/// AdServices, or null when there is none (no token on this system, or
/// Apple's answer has not come). The token comes from
/// `AAAttribution.attributionToken()`; Apple's attribution API turns it into
/// the attribution record, which is answered as its JSON text under "content"
/// with "newVersion" "true" (the AdServices record, not the retired iAd one).
/// The app's side is src/platform/adChannel/index.types.ts (AdChannelNativeModule).
public final class AdChannelModule: Module {
  /// Apple's attribution API; it answers 404 while the record is not ready yet.
  private static let attributionAddress = URL(string: "https://api-adservices.apple.com/api/v1/")!
  private static let attempts = 3
  private static let retryDelaySeconds: UInt64 = 5

  public func definition() -> ModuleDefinition {
    Name("AdChannelPlugin")

    AsyncFunction("getAdsData") { () async -> AdsDataRecord? in
      guard let token = Self.attributionToken() else { return nil }
      guard let record = await Self.attributionRecord(token: token) else { return nil }
      return AdsDataRecord(content: record)
    }
  }

  private static func attributionToken() -> String? {
    #if canImport(AdServices)
    if #available(iOS 14.3, *) {
      return try? AAAttribution.attributionToken()
    }
    #endif
    return nil
  }

  /// Posts the token as plain text; retries a not-ready answer a few times, as Apple advises.
  private static func attributionRecord(token: String) async -> String? {
    var request = URLRequest(url: attributionAddress)
    request.httpMethod = "POST"
    request.setValue("text/plain", forHTTPHeaderField: "Content-Type")
    request.httpBody = token.data(using: .utf8)
    request.timeoutInterval = 15
    for attempt in 1...attempts {
      do {
        let (data, response) = try await URLSession.shared.data(for: request)
        let status = (response as? HTTPURLResponse)?.statusCode ?? 0
        if status == 200, (try? JSONSerialization.jsonObject(with: data)) is [String: Any] {
          return String(data: data, encoding: .utf8)
        }
        // 400: the token is invalid, asking again cannot help; 404 and 5xx may pass.
        if status == 400 { return nil }
      } catch {
        // a network failure: try again after the pause
      }
      if attempt < attempts { try? await Task.sleep(nanoseconds: retryDelaySeconds * 1_000_000_000) }
    }
    return nil
  }
}

/// The answer of "getAdsData": Apple's attribution record as JSON text.
struct AdsDataRecord: Record {
  @Field var newVersion: String = "true"
  @Field var content: String = ""

  init() {}

  init(content: String) {
    self.content = content
  }
}
