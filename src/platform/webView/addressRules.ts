/** The web view's address rules (origins, loadable addresses, the bridge loader) and the bridge channel's name. */
import { parseUrl } from '../urlParser';

/** The channel name of the JS bridge. */
export const BRIDGE_CHANNEL_NAME = 'YGFlutterJSBridgeChannel';

/**
 * "scheme://host[:port]" of an http(s) address, lower-cased, without the
 * default port and any user part; "" for anything else. Read with the WHATWG
 * parser the web view itself uses.
 */
export function originOf(url: string | undefined): string {
  if (!url) return '';
  const parsed = parseUrl(url);
  if (!parsed || !isHttpScheme(parsed.protocol) || !parsed.hostname) return '';
  return `${parsed.protocol}//${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}`;
}

const isHttpScheme = (protocol: string) => protocol === 'http:' || protocol === 'https:';

/**
 * Whether a web view may load the address: http and https only, and a data
 * address only where the caller builds it itself (allowData). Everything else
 * ("javascript:", "about:", "file:", custom schemes) is refused, so no address
 * can run script in the app or read its files.
 */
export function isLoadableAddress(url: string, { allowData = false }: { allowData?: boolean } = {}): boolean {
  const parsed = parseUrl(url.trim());
  if (!parsed) return false;
  if (isHttpScheme(parsed.protocol)) return parsed.hostname !== '';
  return allowData && parsed.protocol === 'data:';
}

/** The scheme of an address alone, lower-cased, for logs: addresses carry tokens. */
export function schemeOf(address: string): string {
  return /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase() ?? '';
}

/**
 * The loader addresses of classic bridge pages: they point a hidden frame at
 * "https://__bridge_loaded__" or a "wvjbscheme://" address to ask for the
 * bridge. The app evaluates its bridge after every load anyway, so the web
 * view neither loads these nor hands them to the system.
 */
export function isBridgeLoaderAddress(address: string): boolean {
  const lower = address.trim().toLowerCase();
  return lower.startsWith('wvjbscheme:') || /^https?:\/\/__bridge_loaded__(?:[/?#]|$)/.test(lower);
}

/** Channel names become globals of the page, so only plain identifiers are accepted. */
export function isChannelName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/.test(name);
}

/**
 * JavaScript source text of a string literal holding `text`. JSON's quoting,
 * plus the two line separators some engines still refuse inside literals.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
