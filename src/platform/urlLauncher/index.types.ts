/** Hands addresses to the system: other apps, the browser, the dialler, the app's settings page. */
export interface UrlLauncher {
  /** Opens the address with the app the system chooses; false when nothing took it. */
  launchUrl(url: string): Promise<boolean>;
  /** Whether some app on the device would take the address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings; false when that failed. */
  openAppSettings(): Promise<boolean>;
}

/** The address on the web build's record for a request to open the app's settings page. */
export const APP_SETTINGS_URL = 'app-settings:';

/**
 * An address the launcher accepts: a scheme and something after it, no
 * control characters (those never come from a real link).
 */
export function isLaunchableText(url: unknown): url is string {
  if (typeof url !== 'string' || url.length === 0 || url.length > 8192) return false;
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:./.test(url);
}

export function schemeOf(url: string): string {
  return url.slice(0, url.indexOf(':')).toLowerCase();
}
