/**
 * What the web container does with an address a page wants to load, and at
 * the start of each new document: load it, hand it to another app, or show it
 * in a new page host. The decisions are plain data; the page host carries
 * them out.
 */
import { buildSettings, host, isIOS, plainOrigin, secureOrigin } from '../config/buildSettings';
import type { PaymentAppPages } from '../config/settings';
import { matchesOrigin } from './originPatterns';
import { PaymentAddress, decodeLoosely } from './serviceAddresses';

/**
 * Addresses of these schemes go to another app, in this order. The scheme is
 * matched, never a text inside the address: "https://x/?next=tel:1" and
 * "intent://x#Intent;S.browser_fallback_url=tel:1;end" are no telephone links.
 */
export const PROTOCOL_PREFIXES = ['sms:', 'mailto:', 'weixin:', 'tel:', 'heyu://h5'] as const;

/** What a browser hands to the system on its own: the only launches an outside page may cause. */
export const BROWSER_LAUNCH_SCHEMES = ['tel:', 'sms:', 'mailto:', 'http:', 'https:'] as const;

/** The lower-cased scheme of an address with its colon ("tel:"), read as a URL parser would; "" when there is none. */
export function schemeWithColon(address: string): string {
  const match = /^[\u0000-\u0020]*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? `${match[1]!.toLowerCase()}:` : '';
}

/** Whether a launch of this address may be asked for by an outside page. */
export function isBrowserLaunch(address: string): boolean {
  return (BROWSER_LAUNCH_SCHEMES as readonly string[]).includes(schemeWithColon(address));
}

/** "alipays:" names a scheme; "weixin://wap/pay" an address and what may follow it (a path, a query, a fragment). */
function linkStartsWith(link: string, prefix: string): boolean {
  const wanted = prefix.toLowerCase();
  if (wanted.endsWith(':')) return schemeWithColon(link) === wanted;
  const text = link.trim();
  return text.slice(0, wanted.length).toLowerCase() === wanted && /^(?:[/?#]|$)/.test(text.slice(wanted.length));
}

/**
 * Whether the page at pageAddress is a payment provider's own cashier page
 * handing over to that provider's app: Alipay's pages open "alipays:" and
 * "alipay:" links, WeChat Pay's "weixin://wap/pay", and each only its own.
 */
export function isPaymentAppHandOver(
  pageAddress: string,
  link: string,
  providers: readonly PaymentAppPages[] = buildSettings().paymentAppPages,
): boolean {
  return providers.some((provider) => provider.links.some((prefix) => linkStartsWith(link, prefix)) && matchesOrigin(pageAddress, provider.pages));
}

export interface WechatShare {
  title: string;
  url: string;
  img: string;
  desc: string;
}

export type ProtocolAction =
  | { kind: 'shareToWechat'; share: WechatShare }
  | { kind: 'launch'; url: string }
  | { kind: 'rateInStore' }
  | { kind: 'openHeyuLink'; link: string };

export type NavigationAction =
  | { kind: 'allow' }
  /** Load `load` here with the "Referer"; when `origin` is set, open it in a new page host first. */
  | { kind: 'wechatPay'; load: string; referer: string; origin: string }
  | { kind: 'launch'; url: string }
  /** Show the JD Pay page in a new page host (no transition) and step this one back. */
  | { kind: 'jdPay'; address: string }
  | { kind: 'protocol'; action: ProtocolAction };

export type PageStartAction = { kind: 'close' } | { kind: 'jdPay'; address: string };

export function judgeWithUrls(address: string): boolean {
  const scheme = schemeWithColon(address);
  return PROTOCOL_PREFIXES.some((prefix) => (prefix.endsWith(':') ? scheme === prefix : isHeyuH5Link(address)));
}

/** "heyu://h5", followed by nothing, a query, a fragment or a path. */
function isHeyuH5Link(address: string): boolean {
  return /^heyu:\/\/h5(?:[/?#]|$)/i.test(address.trim());
}

function isJdPayIndex(address: string): boolean {
  return address.startsWith(`${secureOrigin('jdPay')}/jdpay/payIndex?`);
}

/** Query values of a custom-scheme link, read without failing on odd escaping. */
function queryOf(address: string): URLSearchParams {
  const at = address.indexOf('?');
  if (at < 0) return new URLSearchParams();
  const query = address.slice(at + 1).split('#')[0] ?? '';
  const params = new URLSearchParams();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    params.append(decodeLoosely(key.replace(/\+/g, ' ')), decodeLoosely(value.replace(/\+/g, ' ')));
  }
  return params;
}

/** Alipay links carry quoted JSON in their query; the quotes are escaped before the hand-over. */
export function escapeAlipayLink(address: string): string {
  return address.replace(/="/g, '%3D%22').replace(/"&/g, '%22%26').replace(/"/g, '%22');
}

export function protocolAction(address: string): ProtocolAction | null {
  if (address.startsWith('velaone://share')) {
    const q = queryOf(address);
    return {
      kind: 'shareToWechat',
      share: { title: q.get('title') ?? '', url: q.get('url') ?? '', img: q.get('img') ?? '', desc: q.get('desc') ?? '' },
    };
  }
  if (address.startsWith('alipay:') || address.startsWith('alipays:')) return { kind: 'launch', url: escapeAlipayLink(address) };
  if (address.startsWith('velaone://score')) return { kind: 'rateInStore' };
  if (isHeyuH5Link(address)) {
    const decoded = decodeLoosely(address);
    const systemWeb = queryOf(decoded).get('systemWeb');
    return systemWeb !== null ? { kind: 'launch', url: systemWeb } : { kind: 'openHeyuLink', link: decoded };
  }
  if (judgeWithUrls(address)) return { kind: 'launch', url: address };
  return null;
}

export function navigationDecision(address: string): NavigationAction {
  if (PaymentAddress.judgeIsWechatPay(address)) {
    const referer = PaymentAddress.judgeIsPBKWechatPay(address) ? `${secureOrigin('h5')}/` : `${secureOrigin('payment')}/`;
    return {
      kind: 'wechatPay',
      load: PaymentAddress.dealWithWechatPayUrl(address),
      referer,
      origin: PaymentAddress.getOriginUrl(address),
    };
  }
  if (address.includes(`${host('brandH5')}/appDownLoad`)) return { kind: 'launch', url: address };
  if (isJdPayIndex(address)) return { kind: 'jdPay', address };
  const action = protocolAction(address);
  return action ? { kind: 'protocol', action } : { kind: 'allow' };
}

/** Rules run when a new document starts loading. */
export function pageStartAction(address: string): PageStartAction | null {
  if (address.startsWith(`${plainOrigin('payment')}/wapresult`) && address.slice(-7) === 'JDPAYH5') return { kind: 'close' };
  if (!isIOS() && isJdPayIndex(address)) return { kind: 'jdPay', address };
  return null;
}
