Pod::Spec.new do |s|
  s.name           = 'HeyuAdAttribution'
  s.version        = '1.0.0'
  s.summary        = 'AdChannelPlugin: the install attribution of Apple AdServices'
  s.license        = 'UNLICENSED'
  s.author         = 'heyu'
  s.homepage       = 'https://www.heyu.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # AdServices is part of iOS (14.3+); weak so that nothing else changes for the app.
  s.weak_frameworks = 'AdServices'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES', 'SWIFT_COMPILATION_MODE' => 'wholemodule' }
end
