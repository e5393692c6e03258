import * as Linking from 'expo-linking';
import { logger } from '../../shell/logger';
import { type UrlLauncher } from './index.types';
import { isLaunchableText } from './launchableText';

export const urlLauncher: UrlLauncher = {
  async launchUrl(url) {
    if (!isLaunchableText(url)) {
      logger.debug('launchUrl: not an address', url);
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logger.debug('launchUrl failed', { url, error: String(error) });
      return false;
    }
  },
  async canLaunchUrl(url) {
    if (!isLaunchableText(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      logger.debug('openAppSettings failed', String(error));
      return false;
    }
  },
};

export const launchUrl = (url: string) => urlLauncher.launchUrl(url);
export const canLaunchUrl = (url: string) => urlLauncher.canLaunchUrl(url);
export const openAppSettings = () => urlLauncher.openAppSettings();
