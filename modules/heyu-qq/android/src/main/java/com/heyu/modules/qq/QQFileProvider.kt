package com.heyu.modules.qq

import androidx.core.content.FileProvider

/** The QQ SDK's file provider (see the module's manifest). */
class QQFileProvider : FileProvider()
