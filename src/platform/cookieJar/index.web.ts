import type { CookieJarPort } from './index.types';

/** On the web build the browser owns cookies (see index.types.ts). */
export function createCookieJar(): CookieJarPort {
  return {
    credentials: 'same-origin',
    cookieHeaderFor: async () => null,
    storeFrom: async () => undefined,
  };
}
