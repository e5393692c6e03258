import { CookieJar, MemoryCookieStore } from 'tough-cookie';
import { logger } from '../../shell/logger';
import type { CookieJarPort } from './index.types';

/**
 * The parts of an address the jar needs, parsed by hand: the phone engine's
 * URL class is partial, and the jar accepts these parts instead of a text.
 */
export function cookieContextOf(url: string): URL {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) throw new TypeError('not an absolute address');
  const authority = match[2]!.replace(/^.*@/, '');
  const hostname = (authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.replace(/:\d*$/, '')).toLowerCase();
  return { protocol: match[1]!.toLowerCase(), hostname, pathname: match[3] || '/' } as unknown as URL;
}

/** The in-memory jar of the shared client on phones (see index.types.ts). */
export function createCookieJar(): CookieJarPort {
  const jar = new CookieJar(new MemoryCookieStore());
  return {
    credentials: 'omit',
    async cookieHeaderFor(url) {
      try {
        const header = await jar.getCookieString(cookieContextOf(url));
        return header === '' ? null : header;
      } catch (error) {
        logger.debug('cookie lookup failed', { error: String(error) });
        return null;
      }
    },
    async storeFrom(url, setCookieHeaders) {
      for (const header of setCookieHeaders) {
        try {
          await jar.setCookie(header, cookieContextOf(url), { ignoreError: true });
        } catch (error) {
          logger.debug('cookie not kept', { error: String(error) });
        }
      }
    },
  };
}
