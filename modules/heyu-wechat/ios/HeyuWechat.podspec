Pod::Spec.new do |s|
  s.name           = 'HeyuWechat'
  s.version        = '1.0.0'
  s.summary        = 'heyu/wechat: the WeChat open SDK'
  s.license        = 'UNLICENSED'
  s.author         = 'heyu'
  s.homepage       = 'https://www.heyu.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # WeChat's open SDK as the vendor publishes it on CocoaPods: 2.0.5 is the first release whose framework
  # ships a module map, which `import WechatOpenSDK` needs (2.0.4 is a static library without one)
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.5'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES', 'SWIFT_COMPILATION_MODE' => 'wholemodule', 'OTHER_LDFLAGS' => '$(inherited) -ObjC -all_load' }
end
