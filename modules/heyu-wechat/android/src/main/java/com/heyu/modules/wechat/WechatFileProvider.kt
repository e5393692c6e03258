package com.heyu.modules.wechat

import androidx.core.content.FileProvider

/** Hands large shared images to WeChat (see the module's manifest). */
class WechatFileProvider : FileProvider()
