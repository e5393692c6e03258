import type { CookieJarPort } from './cookieJar.types';

/** On the web build the browser owns cookies (see cookieJar.types.ts). */
export function createCookieJar(): CookieJarPort {
  return {
    credentials: 'same-origin',
    cookieHeaderFor: async () => null,
    storeFrom: async () => undefined,
  };
}
