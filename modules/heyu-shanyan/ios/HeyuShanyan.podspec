require File.join(__dir__, '..', '..', 'podProperties.rb')

# The carrier one-key SDK, named by the config plugin ("heyu.sdk.shanyan" in Podfile.properties.json):
# "pod" (or "pod:<requirement>") depends on the vendor's own pod CL_ShanYanSDK; a path names a local
# static CL_ShanYanSDK.framework. Without it the Swift side answers code 1003 (`#if canImport`).
shanyan_sdk = HeyuPodProperties.sdk('shanyan')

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
  if shanyan_sdk && shanyan_sdk[:kind] == :pod
    # the release the vendor's own plugin depends on, unless the build names another
    s.dependency 'CL_ShanYanSDK', shanyan_sdk[:requirement] || '~> 2.3.6.5'
  elsif shanyan_sdk
    xcconfig['FRAMEWORK_SEARCH_PATHS'] = "$(inherited) \"#{shanyan_sdk[:search]}\""
    s.user_target_xcconfig = { 'FRAMEWORK_SEARCH_PATHS' => "$(inherited) \"#{shanyan_sdk[:search]}\"", 'OTHER_LDFLAGS' => "$(inherited) -ObjC -framework #{shanyan_sdk[:name]}" }
    s.frameworks = 'SystemConfiguration', 'CoreTelephony', 'Network'
    s.libraries = 'c++', 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
