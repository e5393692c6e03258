/** Which texts the launcher opens and their schemes. */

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
