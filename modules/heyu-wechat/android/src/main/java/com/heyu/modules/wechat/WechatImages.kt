package com.heyu.modules.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL
import kotlin.math.max

/** The images of a share: downloaded, decoded from base64, and made small enough for WeChat's limits. */
internal object WechatImages {
  /** WeChat's limits: a thumbnail 64 KB (32 KB keeps old WeChat versions happy), a mini-program card 128 KB. */
  const val THUMB_LIMIT = 64 * 1024
  const val COMPRESSED_THUMB_LIMIT = 32 * 1024
  const val CARD_LIMIT = 128 * 1024
  private const val MAX_DOWNLOAD = 10 * 1024 * 1024

  /** The bytes at an https/http address, null when it cannot be read. */
  fun download(address: String?): ByteArray? {
    if (address.isNullOrBlank() || !(address.startsWith("https://") || address.startsWith("http://"))) return null
    return try {
      val connection = URL(address).openConnection() as HttpURLConnection
      connection.connectTimeout = 10_000
      connection.readTimeout = 15_000
      try {
        if (connection.responseCode !in 200..299) return null
        connection.inputStream.use { input ->
          val out = ByteArrayOutputStream()
          val buffer = ByteArray(16 * 1024)
          while (true) {
            val read = input.read(buffer)
            if (read < 0) break
            out.write(buffer, 0, read)
            if (out.size() > MAX_DOWNLOAD) return null
          }
          out.toByteArray()
        }
      } finally {
        connection.disconnect()
      }
    } catch (_: Exception) {
      null
    }
  }

  fun decode(base64: String?): ByteArray? =
    if (base64.isNullOrEmpty()) null else try { Base64.decode(base64, Base64.DEFAULT) } catch (_: IllegalArgumentException) { null }

  /** The image as it may go: unchanged when within the limit, else scaled down and re-encoded until it is. */
  fun fit(bytes: ByteArray?, limit: Int): ByteArray? {
    if (bytes == null) return null
    if (bytes.size <= limit) return bytes
    var bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.size) ?: return null
    var side = 400
    var quality = 85
    while (true) {
      val scale = side.toFloat() / max(bitmap.width, bitmap.height)
      val scaled = if (scale < 1f) Bitmap.createScaledBitmap(bitmap, (bitmap.width * scale).toInt().coerceAtLeast(1), (bitmap.height * scale).toInt().coerceAtLeast(1), true) else bitmap
      val out = ByteArrayOutputStream()
      scaled.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= limit || side <= 60) return out.toByteArray().takeIf { it.size <= limit }
      if (quality > 50) quality -= 15 else side = (side * 0.7).toInt()
      bitmap = scaled
    }
  }
}
