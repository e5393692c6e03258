require File.join(__dir__, '..', '..', 'podProperties.rb')

# Baidu Mobile Statistics, named by the config plugin ("heyu.sdk.baiduStat" in Podfile.properties.json):
# "pod" (or "pod:<requirement>") depends on Baidu's own pod BaiduMobStatCodeless; a path names a local
# static .framework, whose folder joins the search paths and which is linked. Without it the Swift side
# answers "absent" (`#if canImport`).
stat_sdk = HeyuPodProperties.sdk('baiduStat')

Pod::Spec.new do |s|
  s.name           = 'HeyuAnalytics'
  s.version        = '1.0.0'
  s.summary        = 'heyu/analytics: Baidu Mobile Statistics'
  s.license        = 'UNLICENSED'
  s.author         = 'heyu'
  s.homepage       = 'https://www.heyu.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'HeyuNativeSupport'
  s.source_files = '**/*.swift'

  xcconfig = { 'DEFINES_MODULE' => 'YES', 'SWIFT_COMPILATION_MODE' => 'wholemodule' }
  if stat_sdk && stat_sdk[:kind] == :pod
    s.dependency 'BaiduMobStatCodeless', *[stat_sdk[:requirement]].compact
  elsif stat_sdk
    xcconfig['FRAMEWORK_SEARCH_PATHS'] = "$(inherited) \"#{stat_sdk[:search]}\""
    s.user_target_xcconfig = { 'FRAMEWORK_SEARCH_PATHS' => "$(inherited) \"#{stat_sdk[:search]}\"", 'OTHER_LDFLAGS' => "$(inherited) -framework #{stat_sdk[:name]}" }
    s.frameworks = 'SystemConfiguration', 'CoreTelephony', 'AdSupport'
    s.libraries = 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
