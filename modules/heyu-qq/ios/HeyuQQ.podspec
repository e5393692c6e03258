require 'json'

# The QQ open SDK (TencentOpenAPI.framework, static), named by the config plugin ("heyu.sdk.qq" in
# Podfile.properties.json). Without it the Swift side answers false (`#if canImport`).
properties = File.join(Dir.pwd, 'Podfile.properties.json')
qq_sdk = (File.exist?(properties) ? JSON.parse(File.read(properties))['heyu.sdk.qq'] : nil)

Pod::Spec.new do |s|
  s.name           = 'HeyuQQ'
  s.version        = '1.0.0'
  s.summary        = 'heyu/qq: the Tencent QQ open SDK'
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
  if qq_sdk
    search = File.dirname(qq_sdk)
    xcconfig['FRAMEWORK_SEARCH_PATHS'] = "$(inherited) \"#{search}\""
    s.user_target_xcconfig = { 'FRAMEWORK_SEARCH_PATHS' => "$(inherited) \"#{search}\"", 'OTHER_LDFLAGS' => "$(inherited) -framework #{File.basename(qq_sdk, '.*')}" }
    s.frameworks = 'Security', 'SystemConfiguration', 'CoreTelephony', 'CoreGraphics', 'WebKit'
    s.libraries = 'iconv', 'sqlite3', 'c++', 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
