/**
 * The service's addresses as the web container recognises them: which
 * addresses belong to the service (and may receive the user's token), which
 * pages a bridge request speaks for, and how payment checkouts are recognised.
 */
import { buildSettings, isIOS, secureOrigin } from '../config/buildSettings';
import { parseUrl } from '../platform/urlParser';
import { logger } from '../shell/logger';
import type { BridgeRequestContext } from './bridge/webViewJsBridgeX';

const REDIRECT = 'redirect_url=';

/** Percent-decoding that keeps the text as it is when it is not valid escaping. */
export function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const IP_ADDRESS = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * The lower-cased host of an http(s) address, read by the WHATWG parser the
 * web view uses; null for other schemes, for an address with a user part and
 * for anything unparsable.
 */
export function hostOfHttpAddress(address: string): string | null {
  const url = parseUrl(address.trim());
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.hostname.replace(/\.$/, '');
}

const notedEntries = new Set<string>();

/** A build that still names a bare word learns once that it trusts nothing. */
function noteEntryWithoutDomain(entry: string): void {
  if (entry.trim() === '' || notedEntries.has(entry)) return;
  notedEntries.add(entry);
  logger.warn('trusted host entry names no domain and trusts nothing', { entry });
}

/**
 * An address is the service's own when its host is one of the domains the
 * profile names or lies under one: "heyu.localhost" trusts "heyu.localhost"
 * and "h5.heyu.localhost", never "heyuapp.localhost", "heyu.localhost.evil.example"
 * or a domain that merely shares a word with it ("heyu.xyz" for "heyu.com").
 * An IP address must equal the host. Only http and https count. An entry
 * without a dot names no registrable domain: it trusts nothing (a bare word
 * such as "heyu" would hand the service's rights to anyone who registers
 * "heyu" under some suffix).
 */
export function isTrustedAddress(address: string, fragments: readonly string[] = buildSettings().trustedHostFragments): boolean {
  const hostname = hostOfHttpAddress(address);
  if (hostname === null) return false;
  const isIpHost = IP_ADDRESS.test(hostname) || hostname.startsWith('[');
  return fragments.some((raw) => {
    const fragment = raw.trim().toLowerCase().replace(/^\.+|\.+$/g, '');
    if (!fragment.includes('.')) {
      noteEntryWithoutDomain(raw);
      return false;
    }
    if (IP_ADDRESS.test(fragment) || isIpHost) return hostname === fragment;
    return hostname === fragment || hostname.endsWith(`.${fragment}`);
  });
}

/** Only the service's own documents may open windows of their own (window.open); outside pages open none. */
export function mayOpenWindows(address: string): boolean {
  return isTrustedAddress(address);
}

/** The payment-address checks of the page host. */
export const PaymentAddress = {
  judgeIsWechatPay(address: string): boolean {
    return (
      address.includes(`${secureOrigin('wechatPay')}/cgi-bin/mmpayweb-bin/checkmweb`) &&
      !address.includes(`${secureOrigin('payment')}/`)
    );
  },

  /** On iOS the checkout returns to the app through its registered scheme. */
  dealWithWechatPayUrl(address: string): string {
    if (!isIOS()) return address;
    const at = address.indexOf(REDIRECT);
    const head = at < 0 ? address : address.slice(0, at);
    return `${head}${REDIRECT}${buildSettings().wechatPayReturnScheme}://`;
  },

  /** On iOS the page the checkout was to return to; "" elsewhere. */
  getOriginUrl(address: string): string {
    if (!isIOS()) return '';
    const at = address.lastIndexOf(REDIRECT);
    return at < 0 ? '' : decodeLoosely(address.slice(at + REDIRECT.length));
  },

  /** A checkout of the welfare shop: it returns to the H5 host's wait page. */
  judgeIsPBKWechatPay(address: string): boolean {
    const at = address.lastIndexOf(REDIRECT);
    const target = at < 0 ? '' : decodeLoosely(address.slice(at + REDIRECT.length));
    return target.includes(`${secureOrigin('h5')}/wait-pay-result`);
  },
};

/**
 * Who a bridge request speaks for. A page is the service's own only when the
 * document the page host shows and the document the request really came from
 * (its origin as the web view reported it, never what the page claims) are
 * both the service's.
 */
/** The part of a page host the check reads. */
export interface ShownPage {
  /** The address of the document the page host shows (its last page start). */
  readonly shownAddress: string;
}

export function isServicePageRequest(page: ShownPage, context: BridgeRequestContext): boolean {
  if (!isTrustedAddress(page.shownAddress)) return false;
  return context.origin !== '' && isTrustedAddress(`${context.origin}/`);
}
