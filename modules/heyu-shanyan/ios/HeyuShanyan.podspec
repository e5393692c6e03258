require 'json'

# The carrier one-key SDK (CL_ShanYanSDK.framework, static), named by the config plugin ("heyu.sdk.shanyan"
# in Podfile.properties.json). Without it the Swift side answers code 1003 (`#if canImport`).
properties = File.join(Dir.pwd, 'Podfile.properties.json')
shanyan_sdk = (File.exist?(properties) ? JSON.parse(File.read(properties))['heyu.sdk.shanyan'] : nil)

Pod::Spec.new do |s|
  s.name           = 'HeyuShanyan'
  s.version        = '1.0.0'
  s.summary        = 'shanyan: the carrier one-key login SDK'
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
  if shanyan_sdk
    search = File.dirname(shanyan_sdk)
    xcconfig['FRAMEWORK_SEARCH_PATHS'] = "$(inherited) \"#{search}\""
    s.user_target_xcconfig = { 'FRAMEWORK_SEARCH_PATHS' => "$(inherited) \"#{search}\"", 'OTHER_LDFLAGS' => "$(inherited) -ObjC -framework #{File.basename(shanyan_sdk, '.*')}" }
    s.frameworks = 'SystemConfiguration', 'CoreTelephony', 'Network'
    s.libraries = 'c++', 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
