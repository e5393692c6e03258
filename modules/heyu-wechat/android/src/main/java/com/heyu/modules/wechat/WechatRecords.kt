package com.heyu.modules.wechat

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The arguments of the module's functions, as src/platform/wechat/index.types.ts declares them. */
class WechatRegistration : Record {
  @Field val appId: String = ""
  @Field val universalLink: String = ""
}

class WechatAuthRequest : Record {
  @Field val scope: String = ""
  @Field val state: String = ""
  @Field val nonAutomatic: Boolean = false
}

/** "scene" is "session" (a chat) or "timeline" (Moments). */
class WechatWebPageShare : Record {
  @Field val url: String = ""
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val scene: String = "session"
  @Field val thumbnailUrl: String? = null
  @Field val thumbnailSuffix: String? = null
  @Field val compressThumbnail: Boolean = false
}

/** The image and its thumbnail as base64 text. */
class WechatImageShare : Record {
  @Field val imageData: String = ""
  @Field val thumbData: String = ""
  @Field val suffix: String = ""
  @Field val scene: String = "session"
  @Field val compressThumbnail: Boolean = false
}

class WechatMiniProgramShare : Record {
  @Field val webPageUrl: String = ""
  @Field val userName: String = ""
  @Field val path: String = ""
  @Field val hdImagePath: String = ""
  @Field val withShareTicket: Boolean = false
  @Field val title: String? = null
  /** 0 release, 1 test, 2 preview. */
  @Field val miniProgramType: Int = 0
  @Field val compressThumbnail: Boolean = false
}

class WechatLaunchMiniProgram : Record {
  @Field val userName: String = ""
  @Field val path: String = ""
  @Field val miniProgramType: Int = 0
}

class WechatSubscribeRequest : Record {
  @Field val appId: String = ""
  @Field val scene: Int = 0
  @Field val templateId: String = ""
}
