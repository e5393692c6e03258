/**
 * Origins as the web container compares them. A page belongs to a party when
 * its origin, scheme, host and port, is one the build names: the same host
 * on another port is another server, and an http page on an https host is
 * another page. Names are compared after the parser's normalisation (lower
 * case, default ports dropped) and without a trailing dot.
 *
 * An entry is an origin ("https://h5.example.com", "http://h5.heyu.localhost:8080")
 * or, where a party really serves pages on many names, an explicit wildcard
 * ("https://*.alipay.com": every name below alipay.com, not alipay.com itself).
 * Anything else in the list (a bare domain, a path, a wildcard over a public
 * suffix) names nothing and is logged once.
 */
import { parseUrl } from '../platform/urlParser';
import { logger } from '../shell/logger';

type HttpScheme = 'http:' | 'https:';

/** The parts of an http(s) address that make its origin; null for anything else. */
export interface OriginParts {
  readonly scheme: HttpScheme;
  /** Lower case, without a trailing dot. */
  readonly hostname: string;
  /** "" for the scheme's default port. */
  readonly port: string;
}

interface OriginPattern extends OriginParts {
  /** True for "*.name": any name below hostname. */
  readonly wildcard: boolean;
}

const isHttpScheme = (protocol: string): protocol is HttpScheme => protocol === 'http:' || protocol === 'https:';
const IP_LIKE = /^(\d+\.){3}\d+$|^\[/;

/** The origin parts of an address; an address with a user part or without a host has none. */
export function originPartsOf(address: string): OriginParts | null {
  const url = parseUrl(address.trim());
  if (!url || !isHttpScheme(url.protocol)) return null;
  if (url.username !== '' || url.password !== '') return null;
  const hostname = url.hostname.replace(/\.$/, '');
  if (hostname === '' || hostname.startsWith('.')) return null;
  return { scheme: url.protocol, hostname, port: url.port };
}

/** "scheme://host[:port]" of an address, normalised; "" when it has no http(s) origin. */
export function normalisedOrigin(address: string): string {
  const parts = originPartsOf(address);
  return parts ? `${parts.scheme}//${parts.hostname}${parts.port ? `:${parts.port}` : ''}` : '';
}

const WILDCARD_LABEL = 'any-name-below';

function parsePattern(entry: string): OriginPattern | null {
  const text = entry.trim();
  const wildcard = /^https?:\/\/\*\./i.test(text);
  const parsed = parseUrl(wildcard ? text.replace('*.', `${WILDCARD_LABEL}.`) : text);
  if (!parsed || !isHttpScheme(parsed.protocol) || parsed.username !== '' || parsed.password !== '') return null;
  // an origin only: no path, query or fragment
  const bare = `${parsed.protocol}//${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}`;
  if (parsed.href !== `${bare}/`) return null;
  let hostname = parsed.hostname.replace(/\.$/, '');
  if (wildcard) {
    hostname = hostname.slice(WILDCARD_LABEL.length + 1);
    // a wildcard needs a name of at least two labels below which the party serves, never an address
    if (!hostname.includes('.') || IP_LIKE.test(hostname)) return null;
  }
  if (hostname === '') return null;
  return { scheme: parsed.protocol, hostname, port: parsed.port, wildcard };
}

const parsedLists = new WeakMap<readonly string[], readonly OriginPattern[]>();
const notedEntries = new Set<string>();

function patternsOf(entries: readonly string[]): readonly OriginPattern[] {
  const known = parsedLists.get(entries);
  if (known) return known;
  const patterns: OriginPattern[] = [];
  for (const entry of entries) {
    const pattern = parsePattern(entry);
    if (pattern) patterns.push(pattern);
    else if (!notedEntries.has(entry)) {
      notedEntries.add(entry);
      logger.warn('origin entry names no origin and matches nothing', { entry });
    }
  }
  parsedLists.set(entries, patterns);
  return patterns;
}

/** Whether the origin of the address is one of the entries (see above). */
export function matchesOrigin(address: string, entries: readonly string[]): boolean {
  const parts = originPartsOf(address);
  if (!parts) return false;
  return patternsOf(entries).some(
    (p) =>
      p.scheme === parts.scheme &&
      p.port === parts.port &&
      (p.wildcard ? parts.hostname.endsWith(`.${p.hostname}`) && !IP_LIKE.test(parts.hostname) : parts.hostname === p.hostname),
  );
}
