import { CookieJar, MemoryCookieStore } from 'tough-cookie';
import { logger } from '../shell/logger';
import type { CookieJarPort } from './cookieJar.types';

/** The in-memory jar of the shared client on phones (see cookieJar.types.ts). */
export function createCookieJar(): CookieJarPort {
  const jar = new CookieJar(new MemoryCookieStore());
  return {
    credentials: 'omit',
    async cookieHeaderFor(url) {
      try {
        const header = await jar.getCookieString(url);
        return header === '' ? null : header;
      } catch (error) {
        logger.debug('cookie lookup failed', { error: String(error) });
        return null;
      }
    },
    async storeFrom(url, setCookieHeaders) {
      for (const header of setCookieHeaders) {
        try {
          await jar.setCookie(header, url, { ignoreError: true });
        } catch (error) {
          logger.debug('cookie not kept', { error: String(error) });
        }
      }
    },
  };
}
