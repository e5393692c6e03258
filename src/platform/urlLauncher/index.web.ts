/**
 * The web build hands web addresses to a new browser tab; addresses for the
 * dialler, messages and mail are taken (a browser passes them on to the
 * system); other schemes belong to apps a browser does not have. Every
 * request is kept on a record, readable with `launchRecords()` and, for
 * browser tests, in `window.__heyuLaunchedUrls`.
 */
import { logger } from '../../shell/logger';
import { type UrlLauncher } from './index.types';
import { APP_SETTINGS_URL, isLaunchableText, schemeOf } from './launchableText';

export interface LaunchRecord {
  url: string;
  /** Whether the launch was reported as taken. */
  launched: boolean;
}

const TAKEN_SCHEMES = new Set(['http', 'https', 'tel', 'sms', 'mailto']);

const records: LaunchRecord[] = [];

interface LaunchWindow {
  __heyuLaunchedUrls?: string[];
}

function record(url: string, launched: boolean) {
  records.push({ url, launched });
  const target = globalThis as unknown as LaunchWindow;
  (target.__heyuLaunchedUrls ??= []).push(url);
}

function canTake(url: string): boolean {
  return isLaunchableText(url) && TAKEN_SCHEMES.has(schemeOf(url));
}

export const urlLauncher: UrlLauncher = {
  async launchUrl(url) {
    if (!isLaunchableText(url)) {
      logger.debug('launchUrl: not an address', url);
      return false;
    }
    const launched = canTake(url);
    record(url, launched);
    const scheme = schemeOf(url);
    if (launched && (scheme === 'http' || scheme === 'https')) {
      try {
        globalThis.open?.(url, '_blank', 'noopener,noreferrer');
      } catch (error) {
        logger.debug('window.open failed', String(error));
      }
    }
    return launched;
  },
  async canLaunchUrl(url) {
    return canTake(url);
  },
  async openAppSettings() {
    record(APP_SETTINGS_URL, true);
    return true;
  },
};

export const launchUrl = (url: string) => urlLauncher.launchUrl(url);
export const canLaunchUrl = (url: string) => urlLauncher.canLaunchUrl(url);
export const openAppSettings = () => urlLauncher.openAppSettings();

/** Every address handed over, oldest first. */
export function launchedUrls(): string[] {
  return records.map((r) => r.url);
}

export function launchRecords(): LaunchRecord[] {
  return records.map((r) => ({ ...r }));
}

export function clearLaunchRecordsForTesting(): void {
  records.length = 0;
  const target = globalThis as unknown as LaunchWindow;
  if (target.__heyuLaunchedUrls) target.__heyuLaunchedUrls.length = 0;
}
