import ExpoModulesCore

/// A failure a local module reports to the app: the promise rejects with this
/// code ("absent", "invalid", "busy"…), which the app's port reads as the
/// PlatformException's code, and this text as its message.
public final class HeyuNativeError: Exception {
  private let errorCode: String
  private let text: String

  public init(_ code: String, _ text: String, file: String = #fileID, line: UInt = #line, function: String = #function) {
    self.errorCode = code
    self.text = text
    super.init(file: file, line: line, function: function)
  }

  public override var code: String { errorCode }
  public override var reason: String { text }
}
