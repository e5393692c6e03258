/**
 * The service's addresses as the web container recognises them: which
 * addresses belong to the service (and may receive the user's token), which
 * pages a bridge request speaks for, and how payment checkouts are recognised.
 */
import { buildSettings, isIOS, secureOrigin } from '../config/buildSettings';
import { matchesOrigin, originPartsOf } from './originPatterns';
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

/**
 * The lower-cased host of an http(s) address, read by the WHATWG parser the
 * web view uses; null for other schemes, for an address with a user part and
 * for anything unparsable.
 */
export function hostOfHttpAddress(address: string): string | null {
  return originPartsOf(address)?.hostname ?? null;
}

/**
 * An address is the service's own when its origin, scheme, host and port, is
 * one of the service's origins the profile names: "http://h5.heyu.localhost:8080"
 * is the stand-in's H5 host, the same name on another port is another server
 * (any process of the machine), and no name under the service's domain counts
 * unless it is named ("evil.heyu.localhost", a forgotten name in production).
 * In production only https origins are named.
 */
export function isTrustedAddress(address: string, origins: readonly string[] = buildSettings().serviceOrigins): boolean {
  return matchesOrigin(address, origins);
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
