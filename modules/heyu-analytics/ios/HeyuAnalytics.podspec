require 'json'

# The Baidu Mobile Statistics framework, named by the config plugin ("heyu.sdk.baiduStat" in
# Podfile.properties.json): a static .framework path; its folder joins the search paths and it is linked.
# Without it the Swift side answers "absent" (`#if canImport`).
properties = File.join(Dir.pwd, 'Podfile.properties.json')
stat_sdk = (File.exist?(properties) ? JSON.parse(File.read(properties))['heyu.sdk.baiduStat'] : nil)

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
  s.source_files = '**/*.swift'

  xcconfig = { 'DEFINES_MODULE' => 'YES', 'SWIFT_COMPILATION_MODE' => 'wholemodule' }
  if stat_sdk
    name = File.basename(stat_sdk, '.*')
    search = File.dirname(stat_sdk)
    xcconfig['FRAMEWORK_SEARCH_PATHS'] = "$(inherited) \"#{search}\""
    s.user_target_xcconfig = { 'FRAMEWORK_SEARCH_PATHS' => "$(inherited) \"#{search}\"", 'OTHER_LDFLAGS' => "$(inherited) -framework #{name}" }
    s.frameworks = 'SystemConfiguration', 'CoreTelephony', 'AdSupport'
    s.libraries = 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
