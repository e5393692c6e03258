import ExpoModulesCore

// The arguments of the module's functions, as src/platform/wechat/index.types.ts declares them.

struct WechatRegistration: Record {
  @Field var appId: String = ""
  @Field var universalLink: String = ""
}

struct WechatAuthRequest: Record {
  @Field var scope: String = ""
  @Field var state: String = ""
  @Field var nonAutomatic: Bool = false
}

/// "scene" is "session" (a chat) or "timeline" (Moments).
struct WechatWebPageShare: Record {
  @Field var url: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var scene: String = "session"
  @Field var thumbnailUrl: String?
  @Field var thumbnailSuffix: String?
  @Field var compressThumbnail: Bool = false
}

/// The image and its thumbnail as base64 text.
struct WechatImageShare: Record {
  @Field var imageData: String = ""
  @Field var thumbData: String = ""
  @Field var suffix: String = ""
  @Field var scene: String = "session"
  @Field var compressThumbnail: Bool = false
}

struct WechatMiniProgramShare: Record {
  @Field var webPageUrl: String = ""
  @Field var userName: String = ""
  @Field var path: String = ""
  @Field var hdImagePath: String = ""
  @Field var withShareTicket: Bool = false
  @Field var title: String?
  /// 0 release, 1 test, 2 preview.
  @Field var miniProgramType: Int = 0
  @Field var compressThumbnail: Bool = false
}

struct WechatLaunchMiniProgram: Record {
  @Field var userName: String = ""
  @Field var path: String = ""
  @Field var miniProgramType: Int = 0
}

struct WechatSubscribeRequest: Record {
  @Field var appId: String = ""
  @Field var scene: Int = 0
  @Field var templateId: String = ""
}
