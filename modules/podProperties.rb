# What the config plugins left for the local modules' podspecs in the app's ios/Podfile.properties.json.
#
# CocoaPods evaluates a podspec with the working directory set to the podspec's own folder, so the file is
# found from the installation root (the folder of the Podfile) or, when a podspec is read outside an
# install (`pod ipc spec`, a lint), from this file's place: modules/ sits beside the generated ios/.
require 'fileutils'
require 'json'

module HeyuPodProperties
  # The generated ios/ folder: CocoaPods' installation root, else the one beside modules/.
  def self.ios_folder
    if defined?(Pod::Config) && Pod::Config.respond_to?(:instance)
      root = Pod::Config.instance.installation_root
      return root.to_s if root && File.file?(File.join(root.to_s, 'Podfile.properties.json'))
    end
    File.expand_path('../ios', __dir__)
  end

  def self.path
    candidate = File.join(ios_folder, 'Podfile.properties.json')
    File.file?(candidate) ? candidate : nil
  end

  # Writes a file the build needs beside the generated project (ios/ is never committed) and answers its path.
  def self.generated_file(relative, text)
    target = File.join(ios_folder, 'HeyuGenerated', relative)
    FileUtils.mkdir_p(File.dirname(target))
    File.write(target, text) unless File.file?(target) && File.read(target) == text
    target
  end

  def self.all
    found = path
    found ? JSON.parse(File.read(found)) : {}
  end

  # A vendor SDK setting: nil when unset; { kind: :pod, requirement: '~> 2.3' } for "pod" or "pod:REQ";
  # else { kind: :framework, path:, name:, search: } for a local static framework.
  def self.sdk(name)
    value = all["heyu.sdk.#{name}"].to_s.strip
    return nil if value.empty?
    if value == 'pod' || value.start_with?('pod:')
      requirement = value.sub(/\Apod:?/, '').strip
      return { kind: :pod, requirement: requirement.empty? ? nil : requirement }
    end
    { kind: :framework, path: value, name: File.basename(value, '.*'), search: File.dirname(value) }
  end
end
