require File.join(__dir__, '..', '..', 'podProperties.rb')

# The QQ open SDK (TencentOpenAPI.framework, static; Tencent serves it as a download, not as a pod), named
# by the config plugin ("heyu.sdk.qq" in Podfile.properties.json). Without it the Swift side answers false.
qq_sdk = HeyuPodProperties.sdk('qq')

# The framework declares its Clang module as "TencentOpenApi" (umbrella header TencentOpenApiUmbrellaHeader.h),
# but ships the module map outside Modules/ and without the "framework" qualifier, so Swift finds no module.
# The build hands Swift a module map of its own for the framework's umbrella header.
qq_module_map = qq_sdk && qq_sdk[:kind] == :framework && HeyuPodProperties.generated_file('HeyuQQ/TencentOpenApi.modulemap', <<~MAP)
  module TencentOpenApi {
    umbrella header "#{File.join(qq_sdk[:path], 'Headers', 'TencentOpenApiUmbrellaHeader.h')}"
    export *
    module * { export * }
  }
MAP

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
  if qq_sdk && qq_sdk[:kind] == :framework
    xcconfig['FRAMEWORK_SEARCH_PATHS'] = "$(inherited) \"#{qq_sdk[:search]}\""
    xcconfig['OTHER_SWIFT_FLAGS'] = "$(inherited) -Xcc -fmodule-map-file=\"#{qq_module_map}\""
    s.user_target_xcconfig = { 'FRAMEWORK_SEARCH_PATHS' => "$(inherited) \"#{qq_sdk[:search]}\"", 'OTHER_LDFLAGS' => "$(inherited) -framework #{qq_sdk[:name]}" }
    s.frameworks = 'Security', 'SystemConfiguration', 'CoreTelephony', 'CoreGraphics', 'WebKit'
    s.libraries = 'iconv', 'sqlite3', 'c++', 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
