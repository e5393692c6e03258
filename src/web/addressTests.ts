/**
 * Address tests of the web container: which addresses belong to the service
 * (and may receive the user's token), which pages a bridge request speaks
 * for, and how payment checkouts are recognised.
 */
import { buildSettings, isIOS, secureOrigin } from '../config/buildSettings';
import { parseUrl } from '../platform/urlParser';
import { logger } from '../shell/logger';
import type { BridgeRequestContext } from './bridge/webViewJSBridgeX';

const REDIRECT = 'redirect_url=';

/** Percent-decoding that keeps the text as it is when it is not valid escaping. */
export function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/*
 * The public-suffix list (tldts) finds the registrable domain of a host for
 * the bare-word trust rule ("heyu" trusts "h5.heyu.com.cn"). It is large, so
 * it loads on first use, on a chunk of its own on the web build. Until it is
 * there a bare word trusts nothing; the decisions that hand out credentials or
 * act for a page wait for it first (`addressRulesReady`).
 */
type Tldts = typeof import('tldts');

let loaded: Tldts | null = null;
let loading: Promise<void> | null = null;

export function publicSuffixListReady(): Promise<void> {
  loading ??= import('tldts').then(
    (module) => {
      loaded = module;
    },
    (error: unknown) => {
      // a failed chunk load is tried again on the next use; meanwhile bare words trust nothing
      logger.warn('public-suffix list not loaded', { error: String(error) });
      loading = null;
    },
  );
  return loading;
}

/**
 * The name of the host's registrable domain without its public suffix ("heyu"
 * for "h5.heyu.com.cn"); names under shared-hosting suffixes ("github.io")
 * belong to that host. Null while the list is not loaded (its load starts).
 */
export function registrableName(hostname: string): string | null {
  if (!loaded) {
    void publicSuffixListReady();
    return null;
  }
  return loaded.getDomainWithoutSuffix(hostname, { allowPrivateDomains: false });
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

/**
 * An address is the service's own when its host is a trusted host or lies
 * under a trusted domain. A fragment with a dot ("heyu.localhost") is a domain:
 * the host equals it or ends with "." + it. A bare word ("heyu") is the name of
 * a registrable domain under any public suffix ("heyu.com", "h5.heyu.com.cn"),
 * found with the public-suffix list; names under shared hosting suffixes
 * ("heyu.github.io") belong to that host, not to the word. An IP fragment must
 * equal the host. Only http and https count. A fragment merely appearing in the
 * path, the query or another domain's label ("heyu.evil.example",
 * "evil.example/?x=heyu") does not.
 */
export function isTrustedAddress(address: string, fragments: readonly string[] = buildSettings().trustedHostFragments): boolean {
  const hostname = hostOfHttpAddress(address);
  if (hostname === null) return false;
  const isIpHost = IP_ADDRESS.test(hostname) || hostname.startsWith('[');
  const words: string[] = [];
  const matched = fragments.some((raw) => {
    const fragment = raw.trim().toLowerCase();
    if (!fragment) return false;
    if (IP_ADDRESS.test(fragment) || isIpHost) return hostname === fragment;
    if (fragment.includes('.')) return hostname === fragment || hostname.endsWith(`.${fragment}`);
    words.push(fragment);
    return false;
  });
  if (matched || words.length === 0) return matched;
  const name = registrableName(hostname);
  return name !== null && words.includes(name);
}

const isBareWord = (fragment: string) => {
  const text = fragment.trim();
  return text !== '' && !text.includes('.') && !text.includes(':');
};

/**
 * Resolves once every trust rule of the build can be applied: at once unless
 * a bare word is configured, else when the public-suffix list has loaded.
 * Decisions that hand out credentials or act for a page wait for it.
 */
export function addressRulesReady(fragments: readonly string[] = buildSettings().trustedHostFragments): Promise<void> {
  return fragments.some(isBareWord) ? publicSuffixListReady() : Promise.resolve();
}

/** The payment-address tests of the page host. */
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
