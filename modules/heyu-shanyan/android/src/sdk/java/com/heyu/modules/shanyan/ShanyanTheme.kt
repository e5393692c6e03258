package com.heyu.modules.shanyan

import android.content.Context
import android.graphics.Color
import android.graphics.drawable.Drawable
import android.graphics.drawable.GradientDrawable
import android.util.TypedValue
import android.view.Gravity
import android.widget.RelativeLayout
import android.widget.TextView
import androidx.core.content.ContextCompat
import com.chuanglan.shanyan_sdk.tool.ShanYanUIConfig

/**
 * The SDK's page configuration from the channel's Android portrait map (the
 * keys of the app's ShanYanUIConfigAndroid). Keys the map leaves out keep
 * the SDK's defaults; images are drawable resources of the app by name.
 */
internal object ShanyanTheme {
  fun build(context: Context, map: Map<String, Any?>, onWidget: (String) -> Unit): ShanYanUIConfig {
    val builder = ShanYanUIConfig.Builder()
    map.bool("setStatusBarHidden")?.let { builder.setStatusBarHidden(it) }
    map.color("setStatusBarColor")?.let { builder.setStatusBarColor(it) }
    map.bool("setLightColor")?.let { builder.setLightColor(it) }
    map.bool("setFullScreen")?.let { builder.setFullScreen(it) }
    map.text("setNavText")?.let { builder.setNavText(it) }
    map.bool("setNavReturnImgHidden")?.let { builder.setNavReturnImgHidden(it) }
    map.bool("setBackPressedAvailable")?.let { builder.setBackPressedAvailable(it) }
    map.bool("setFitsSystemWindows")?.let { builder.setFitsSystemWindows(it) }
    drawable(context, map.text("setLogoImgPath"))?.let { builder.setLogoImgPath(it) }
    map.int("setLogoOffsetBottomY")?.let { builder.setLogoOffsetBottomY(it) }
    map.int("setLogoWidth")?.let { builder.setLogoWidth(it) }
    map.int("setLogoHeight")?.let { builder.setLogoHeight(it) }
    map.int("setNumFieldOffsetBottomY")?.let { builder.setNumFieldOffsetBottomY(it) }
    map.int("setLogBtnOffsetBottomY")?.let { builder.setLogBtnOffsetBottomY(it) }
    map.int("setLogBtnTextSize")?.let { builder.setLogBtnTextSize(it) }
    map.int("setLogBtnHeight")?.let { builder.setLogBtnHeight(it) }
    map.int("setLogBtnWidth")?.let { builder.setLogBtnWidth(it) }
    map.color("setLogBtnBackgroundColor")?.let { color ->
      builder.setLogBtnImgPath(GradientDrawable().apply { setColor(color); cornerRadius = dp(context, 22f) })
    }
    map.int("setPrivacyOffsetBottomY")?.let { builder.setPrivacyOffsetBottomY(it) }
    map.int("setPrivacyOffsetX")?.let { builder.setPrivacyOffsetX(it) }
    map.pair("setAppPrivacyOne")?.let { (name, url) -> builder.setAppPrivacyOne(name, url) }
    map.pair("setAppPrivacyTwo")?.let { (name, url) -> builder.setAppPrivacyTwo(name, url) }
    map.int("setPrivacyTextSize")?.let { builder.setPrivacyTextSize(it) }
    map.pair("setAppPrivacyColor")?.let { (base, link) ->
      val b = parseColor(base)
      val l = parseColor(link)
      if (b != null && l != null) builder.setAppPrivacyColor(b, l)
    }
    map.bool("setPrivacyOffsetGravityLeft")?.let { builder.setPrivacyOffsetGravityLeft(it) }
    map.bool("setPrivacyState")?.let { builder.setPrivacyState(it) }
    drawable(context, map.text("setUncheckedImgPath"))?.let { builder.setUncheckedImgPath(it) }
    drawable(context, map.text("setCheckedImgPath"))?.let { builder.setCheckedImgPath(it) }
    map.ints("setCheckBoxMargin")?.takeIf { it.size == 4 }?.let { builder.setCheckBoxMargin(it[0], it[1], it[2], it[3]) }
    map.texts("setPrivacyText")?.takeIf { it.size == 5 }?.let { builder.setPrivacyText(it[0], it[1], it[2], it[3], it[4]) }
    map.bool("setSloganHidden")?.let { builder.setSloganHidden(it) }
    for (widget in map.maps("widgets")) addWidget(context, builder, widget, onWidget)
    return builder.build()
  }

  /** A custom text control; its tap is reported to the app, and closes the page when "isFinish". */
  private fun addWidget(context: Context, builder: ShanYanUIConfig.Builder, widget: Map<String, Any?>, onWidget: (String) -> Unit) {
    val widgetId = widget.text("widgetId") ?: return
    val view = TextView(context)
    view.text = widget.text("textContent") ?: ""
    view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (widget.int("textFont") ?: 13).toFloat())
    widget.color("textColor")?.let { view.setTextColor(it) }
    widget.color("backgroundColor")?.let { view.setBackgroundColor(it) }
    // a picture, when the app names one the build carries, replaces the plain colour behind the text
    drawable(context, widget.text("backgroundImgPath"))?.let { view.background = it }
    view.gravity = when (widget.text("textAlignment")) {
      "left" -> Gravity.START or Gravity.CENTER_VERTICAL
      "right" -> Gravity.END or Gravity.CENTER_VERTICAL
      else -> Gravity.CENTER
    }
    val width = widget.int("width")?.takeIf { it > 0 }?.let { dp(context, it.toFloat()).toInt() } ?: RelativeLayout.LayoutParams.WRAP_CONTENT
    val height = widget.int("height")?.takeIf { it > 0 }?.let { dp(context, it.toFloat()).toInt() } ?: RelativeLayout.LayoutParams.WRAP_CONTENT
    val params = RelativeLayout.LayoutParams(width, height)
    params.setMargins(
      dp(context, (widget.int("left") ?: 0).toFloat()).toInt(),
      dp(context, (widget.int("top") ?: 0).toFloat()).toInt(),
      dp(context, (widget.int("right") ?: 0).toFloat()).toInt(),
      dp(context, (widget.int("bottom") ?: 0).toFloat()).toInt(),
    )
    if ((widget.int("top") ?: 0) == 0) params.addRule(RelativeLayout.ALIGN_PARENT_BOTTOM)
    params.addRule(RelativeLayout.CENTER_HORIZONTAL)
    view.layoutParams = params
    builder.addCustomView(view, widget.bool("isFinish") ?: true, false) { _, _ -> onWidget(widgetId) }
  }

  private fun dp(context: Context, value: Float) =
    TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value, context.resources.displayMetrics)

  private fun drawable(context: Context, name: String?): Drawable? {
    if (name.isNullOrBlank()) return null
    val resource = name.substringAfterLast('/').substringBeforeLast('.').lowercase().replace(Regex("[^a-z0-9_]"), "_")
    val id = context.resources.getIdentifier(resource, "drawable", context.packageName)
    return if (id == 0) null else ContextCompat.getDrawable(context, id)
  }

  private fun parseColor(text: String?): Int? = try { text?.let { Color.parseColor(it) } } catch (_: IllegalArgumentException) { null }

  private fun Map<String, Any?>.bool(key: String) = this[key] as? Boolean
  private fun Map<String, Any?>.int(key: String) = (this[key] as? Number)?.toInt()
  private fun Map<String, Any?>.text(key: String) = this[key] as? String
  private fun Map<String, Any?>.color(key: String) = parseColor(text(key))
  private fun Map<String, Any?>.texts(key: String) = (this[key] as? List<*>)?.map { it as? String ?: "" }
  private fun Map<String, Any?>.ints(key: String) = (this[key] as? List<*>)?.map { (it as? Number)?.toInt() ?: 0 }
  private fun Map<String, Any?>.pair(key: String) = texts(key)?.takeIf { it.size == 2 }?.let { it[0] to it[1] }

  @Suppress("UNCHECKED_CAST")
  private fun Map<String, Any?>.maps(key: String) = (this[key] as? List<*>)?.mapNotNull { it as? Map<String, Any?> } ?: emptyList()
}
