# Evaluates one podspec the way CocoaPods does (the working directory at the podspec's folder, the
# installation root at the generated ios/ folder) against a minimal recorder of Pod::Spec, and prints the
# attributes it set and the dependencies it declared as JSON. Used by scripts/checkNative.ts.
#   ruby scripts/podspecRecorder.rb PODSPEC [INSTALLATION_ROOT]
require 'json'
require 'pathname'

module Pod
  class Config
    attr_accessor :installation_root

    def self.instance
      @instance ||= new
    end
  end

  class Spec
    class << self
      attr_accessor :recorded
    end

    attr_reader :attributes

    def initialize
      @attributes = { 'dependencies' => [] }
      yield self if block_given?
      Spec.recorded = self
    end

    def dependency(name, *requirements)
      @attributes['dependencies'] << [name, *requirements]
    end

    def method_missing(name, *args)
      key = name.to_s
      return super unless key.end_with?('=')
      @attributes[key.chomp('=')] = args.length == 1 ? args[0] : args
    end

    def respond_to_missing?(name, include_private = false)
      name.to_s.end_with?('=') || super
    end
  end
end

podspec = File.expand_path(ARGV.fetch(0))
root = ARGV[1]
Pod::Config.instance.installation_root = Pathname.new(File.expand_path(root)) if root && !root.empty?
Dir.chdir(File.dirname(podspec)) { eval(File.read(podspec), binding, podspec) }
abort "#{podspec} declared no Pod::Spec" unless Pod::Spec.recorded
puts JSON.generate(Pod::Spec.recorded.attributes)
