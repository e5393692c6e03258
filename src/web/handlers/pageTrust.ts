/**
 * Who a bridge request speaks for. A page is the service's own only when the
 * document the page host shows and the document the request really came from
 * (its origin as the web view reported it, never what the page claims) are
 * both the service's.
 */
import { isTrustedAddress } from '../addressTests';
import type { BridgeRequestContext } from '../bridge/webViewJSBridgeX';

/** The part of a page host the check reads. */
export interface ShownPage {
  /** The address of the document the page host shows (its last page start). */
  readonly shownAddress: string;
}

export function isServicePageRequest(page: ShownPage, context: BridgeRequestContext): boolean {
  if (!isTrustedAddress(page.shownAddress)) return false;
  return context.origin !== '' && isTrustedAddress(`${context.origin}/`);
}
