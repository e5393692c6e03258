/**
 * What the config plugins of the local modules share: vendor SDKs named by an
 * option (a local .aar/.jar/.framework path or Maven coordinates), keys from
 * options or the build's environment, and the declarations they add to the
 * generated projects. Plain CommonJS: expo prebuild loads it as it is.
 */
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withGradleProperties,
  withInfoPlist,
  withPodfileProperties,
} = require('expo/config-plugins');

/** An option's value, else the named environment variable, else null; never a built-in key. */
function settingOf(options, key, envName) {
  const given = options && typeof options[key] === 'string' ? options[key].trim() : '';
  if (given) return given;
  const fromEnv = envName ? (process.env[envName] || '').trim() : '';
  return fromEnv || null;
}

const MAVEN = /^[\w.-]+:[\w.-]+:[\w.+-]+$/;

/** A vendor SDK option: a file (resolved against the project root) or Maven coordinates. */
function sdkOf(value, projectRoot) {
  if (!value) return null;
  if (MAVEN.test(value) && !/\.(aar|jar)$/.test(value)) return { kind: 'maven', value };
  return { kind: 'file', value: path.resolve(projectRoot, value) };
}

/**
 * Names an Android vendor SDK to the module's Gradle build through the
 * gradle property `heyu.sdk.<name>`; the module includes its SDK-backed
 * sources only when it is set. A file is also linked into the app, since a
 * library module only compiles against a local .aar.
 */
function withAndroidSdk(config, name, value) {
  if (!value) return config;
  const projectRoot = config._internal && config._internal.projectRoot ? config._internal.projectRoot : process.cwd();
  const sdk = sdkOf(value, projectRoot);
  config = withGradleProperties(config, (mod) => {
    const key = `heyu.sdk.${name}`;
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
    mod.modResults.push({ type: 'property', key, value: sdk.value });
    return mod;
  });
  if (sdk.kind !== 'file') return config;
  return withAppBuildGradle(config, (mod) => {
    const line = `    implementation files(${JSON.stringify(sdk.value)}) // heyu.sdk.${name}`;
    if (!mod.modResults.contents.includes(line)) {
      mod.modResults.contents = mod.modResults.contents.replace(/\ndependencies\s*\{\n/, (head) => `${head}${line}\n`);
    }
    return mod;
  });
}

/** "pod" or "pod:<requirement>": the vendor's own CocoaPods pod instead of a local framework. */
const POD = /^pod(:.*)?$/;

/**
 * Names an iOS vendor SDK to the module's podspec through Podfile.properties.json ("heyu.sdk.<name>"):
 * a local framework (resolved against the project root), or "pod"/"pod:<requirement>" where the
 * module's podspec knows the vendor's pod.
 */
function withIosSdk(config, name, value) {
  if (!value) return config;
  const projectRoot = config._internal && config._internal.projectRoot ? config._internal.projectRoot : process.cwd();
  return withPodfileProperties(config, (mod) => {
    mod.modResults[`heyu.sdk.${name}`] = POD.test(value) ? value : path.resolve(projectRoot, value);
    return mod;
  });
}

/** Adds or replaces meta-data entries of the application in AndroidManifest.xml. */
function withAndroidMetaData(config, entries) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const [name, value] of Object.entries(entries)) {
      if (value) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    return mod;
  });
}

/** Adds packages to the manifest's <queries>, so the app may see whether they are installed (Android 11+). */
function withAndroidQueriedPackages(config, packages) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries || [{}];
    const queries = manifest.queries[0];
    queries.package = queries.package || [];
    for (const name of packages) {
      if (!queries.package.some((item) => item.$['android:name'] === name)) queries.package.push({ $: { 'android:name': name } });
    }
    return mod;
  });
}

/** Adds (once) a component of the application: an activity, activity-alias, service or receiver. */
function withAndroidComponent(config, kind, attributes, children = {}) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const list = (application[kind] = application[kind] || []);
    const name = attributes['android:name'];
    const index = list.findIndex((item) => item.$['android:name'] === name);
    const entry = { $: attributes, ...children };
    if (index >= 0) list[index] = entry;
    else list.push(entry);
    return mod;
  });
}

/** Adds schemes to LSApplicationQueriesSchemes (iOS may only ask whether these apps can open). */
function withQueriedSchemes(config, schemes) {
  return withInfoPlist(config, (mod) => {
    const list = new Set(mod.modResults.LSApplicationQueriesSchemes || []);
    for (const scheme of schemes) list.add(scheme);
    mod.modResults.LSApplicationQueriesSchemes = [...list];
    return mod;
  });
}

/** Adds a URL type the app answers to (a vendor app returns to it through this scheme). */
function withUrlScheme(config, identifier, scheme) {
  if (!scheme) return config;
  return withInfoPlist(config, (mod) => {
    const types = (mod.modResults.CFBundleURLTypes || []).filter((type) => type.CFBundleURLName !== identifier);
    types.push({ CFBundleURLName: identifier, CFBundleURLSchemes: [scheme] });
    mod.modResults.CFBundleURLTypes = types;
    return mod;
  });
}

/** Adds "applinks:<host>" to the associated domains (universal links). */
function withAssociatedDomain(config, host) {
  if (!host) return config;
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    const list = new Set(mod.modResults[key] || []);
    list.add(`applinks:${host}`);
    mod.modResults[key] = [...list];
    return mod;
  });
}

/** Adds plain keys to Info.plist, where a module's native side reads its build settings. */
function withInfoPlistValues(config, values) {
  return withInfoPlist(config, (mod) => {
    for (const [key, value] of Object.entries(values)) if (value) mod.modResults[key] = value;
    return mod;
  });
}

const warned = new Set();

/** Says once per prebuild which declaration a missing setting leaves out. */
function warnMissing(moduleName, what) {
  const text = `[${moduleName}] ${what} not set: the generated projects leave it out`;
  if (warned.has(text)) return;
  warned.add(text);
  console.warn(text);
}

module.exports = {
  settingOf,
  sdkOf,
  withAndroidSdk,
  withIosSdk,
  withAndroidMetaData,
  withAndroidQueriedPackages,
  withAndroidComponent,
  withQueriedSchemes,
  withUrlScheme,
  withAssociatedDomain,
  withInfoPlistValues,
  warnMissing,
};
