package com.heyu.modules.vendorpush

import android.content.Context
import expo.modules.kotlin.exception.CodedException

/**
 * The vendor ids and keys of this build, written by the config plugin as
 * string resources (heyu_push_<name>): strings, since manifest meta-data
 * would read the long numeric Xiaomi ids as numbers.
 */
internal object PushSettings {
  fun required(context: Context, name: String): String {
    val id = context.resources.getIdentifier("heyu_push_$name", "string", context.packageName)
    val value = if (id == 0) "" else context.getString(id)
    if (value.isBlank()) throw CodedException("unconfigured", "push setting $name is not in this build", null)
    return value
  }
}

internal fun absent(vendor: String) = CodedException("absent", "the $vendor push SDK is not in this build", null)
