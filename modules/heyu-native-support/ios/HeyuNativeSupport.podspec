# The Swift the local modules share (each of them is its own pod, so a shared type needs a pod of its own).
Pod::Spec.new do |s|
  s.name           = 'HeyuNativeSupport'
  s.version        = '1.0.0'
  s.summary        = 'The failure the local modules report to the app, with its code'
  s.license        = 'UNLICENSED'
  s.author         = 'heyu'
  s.homepage       = 'https://www.heyu.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES', 'SWIFT_COMPILATION_MODE' => 'wholemodule' }
end
