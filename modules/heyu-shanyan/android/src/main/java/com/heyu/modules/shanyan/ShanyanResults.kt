package com.heyu.modules.shanyan

import org.json.JSONObject

/** The channel's result map from the SDK's (code, result text); the text is JSON for most answers. */
internal object ShanyanResults {
  /** The Android SDK reports a successful prefetch as 1022; the channel's answer for it is 1000 ("available"). */
  private const val PREFETCH_SUCCESS = 1022

  fun of(code: Int, result: String?): Map<String, Any?> {
    val json = try { result?.let { JSONObject(it) } } catch (_: Exception) { null }
    return mapOf(
      "code" to code,
      "message" to result,
      "innerCode" to json?.takeIf { it.has("innerCode") }?.optInt("innerCode"),
      "innerDesc" to json?.takeIf { it.has("innerDesc") }?.optString("innerDesc"),
      "token" to json?.takeIf { it.has("token") }?.optString("token")?.takeIf { it.isNotEmpty() },
    )
  }

  fun ofPrefetch(code: Int, result: String?): Map<String, Any?> =
    of(if (code == PREFETCH_SUCCESS) 1000 else code, result).let { if (code == PREFETCH_SUCCESS) it + ("innerCode" to code) else it }
}
