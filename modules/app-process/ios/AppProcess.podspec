Pod::Spec.new do |s|
  s.name           = 'AppProcess'
  s.version        = '1.0.0'
  s.summary        = 'Ends the app process'
  s.description    = 'Ends the app process with exit status 0'
  s.license        = 'UNLICENSED'
  s.author         = 'Zavo'
  s.homepage       = 'https://example.invalid/zavo-app'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
