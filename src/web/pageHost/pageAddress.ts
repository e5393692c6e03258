/**
 * What may be opened in a page host or a plain web page: http and https
 * addresses only. Anything else ("javascript:", "data:", "file:", custom
 * schemes) goes through the link rules (telephone, WeChat, the app's own
 * links) or is refused and logged; it never reaches a web view, where it could
 * run script as the app or as the page shown before.
 */
import { isLoadableAddress } from '../../platform/webView.types';
import { logger } from '../../shell/logger';
import { protocolAction } from '../linkRules';
import { performProtocolAction } from './protocolActions';

/** The scheme only: addresses carry tokens, the log never does. */
export function schemeOf(address: string): string {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() : '';
}

/** True when the address may be shown; otherwise it has been handed to the link rules or refused. */
export function admitPageAddress(address: string): boolean {
  if (isLoadableAddress(address)) return true;
  const action = protocolAction(address);
  if (action) {
    void performProtocolAction(action);
    return false;
  }
  logger.warn('page address refused: only http and https addresses are shown', { scheme: schemeOf(address) });
  return false;
}
