/**
 * heyu-shanyan: names the carrier one-key SDK (ShanYan), which no public registry serves.
 * Options (else the environment): "androidSdk" (HEYU_SDK_SHANYAN_ANDROID: a .aar path or Maven
 * coordinates), "iosSdk" (HEYU_SDK_SHANYAN_IOS: CL_ShanYanSDK.framework). The app id is not a build
 * setting here: the app hands it to "init" from its own build settings. The SDK's own manifest
 * declares what it needs; the app adds nothing else.
 */
const { settingOf, withAndroidSdk, withIosSdk } = require('../pluginSupport');

module.exports = function withHeyuShanyan(config, options = {}) {
  config = withAndroidSdk(config, 'shanyan', settingOf(options, 'androidSdk', 'HEYU_SDK_SHANYAN_ANDROID'));
  return withIosSdk(config, 'shanyan', settingOf(options, 'iosSdk', 'HEYU_SDK_SHANYAN_IOS'));
};
