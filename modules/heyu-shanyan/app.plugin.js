/**
 * heyu-shanyan: names the carrier one-key SDK (ShanYan), which no public registry serves.
 * Options (else the environment): "androidSdk" (HEYU_SDK_SHANYAN_ANDROID: a .aar path or Maven
 * coordinates), "iosSdk" (HEYU_SDK_SHANYAN_IOS: CL_ShanYanSDK.framework, or "pod"/"pod:<requirement>"
 * for the vendor's pod). The app id is not a build setting here: the app hands it to "init" from its
 * own build settings. The SDK's own manifest declares what it needs.
 *
 * The SDK draws its page natively and finds the pictures the app's page configuration names as
 * resources of the app by name: the plugin copies them into the Android drawables and the iOS asset
 * catalogue (Android resource names are lower case; the module looks them up that way).
 */
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');
const { settingOf, withAndroidSdk, withIosSdk } = require('../pluginSupport');

/** Each picture the one-key page configuration names, and the app's file it is drawn from. */
const PAGE_PICTURES = {
  one_key_logo: 'assets/images/one_key_logo.png',
  check_box_off: 'assets/images/check_box_off.png',
  check_box_on_YX: 'assets/images/check_box_on_YX.png',
  // the Android page names the ticked box without the suffix
  check_box_on: 'assets/images/check_box_on_YX.png',
  login_other: 'assets/images/login_other.png',
};

function withAndroidPictures(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawables, { recursive: true });
      for (const [name, file] of Object.entries(PAGE_PICTURES)) {
        fs.copyFileSync(path.join(mod.modRequest.projectRoot, file), path.join(drawables, `${name.toLowerCase()}.png`));
      }
      return mod;
    },
  ]);
}

function withIosPictures(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const catalogue = path.join(IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot), 'Images.xcassets');
      for (const [name, file] of Object.entries(PAGE_PICTURES)) {
        const imageSet = path.join(catalogue, `${name}.imageset`);
        fs.mkdirSync(imageSet, { recursive: true });
        // the app's pictures are drawn at three times their size in points
        fs.copyFileSync(path.join(mod.modRequest.projectRoot, file), path.join(imageSet, `${name}@3x.png`));
        const contents = { images: [{ idiom: 'universal', filename: `${name}@3x.png`, scale: '3x' }], info: { version: 1, author: 'expo' } };
        fs.writeFileSync(path.join(imageSet, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
      }
      return mod;
    },
  ]);
}

module.exports = function withHeyuShanyan(config, options = {}) {
  config = withAndroidSdk(config, 'shanyan', settingOf(options, 'androidSdk', 'HEYU_SDK_SHANYAN_ANDROID'));
  config = withIosSdk(config, 'shanyan', settingOf(options, 'iosSdk', 'HEYU_SDK_SHANYAN_IOS'));
  return withIosPictures(withAndroidPictures(config));
};
module.exports.PAGE_PICTURES = PAGE_PICTURES;
