/**
 * heyu-analytics: names the Baidu Mobile Statistics SDK of each platform.
 * Options (else the environment): "androidSdk" (HEYU_SDK_BAIDU_STAT_ANDROID: a .aar/.jar path or Maven
 * coordinates), "iosSdk" (HEYU_SDK_BAIDU_STAT_IOS: a static .framework path). The keys are not
 * build settings here: the app hands them to "start" from its own build settings.
 */
const { settingOf, withAndroidSdk, withIosSdk } = require('../pluginSupport');

module.exports = function withHeyuAnalytics(config, options = {}) {
  config = withAndroidSdk(config, 'baiduStat', settingOf(options, 'androidSdk', 'HEYU_SDK_BAIDU_STAT_ANDROID'));
  return withIosSdk(config, 'baiduStat', settingOf(options, 'iosSdk', 'HEYU_SDK_BAIDU_STAT_IOS'));
};
