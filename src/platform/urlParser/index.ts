/** Phones: the polyfill's WHATWG parser (the engine's own `URL` is partial). */
import { URL } from 'react-native-url-polyfill';
import type { ParsedUrl } from './index.types';

export type * from './index.types';

/** The address read as the web view reads it; null when it is not an absolute URL. */
export function parseUrl(text: string): ParsedUrl | null {
  try {
    const { protocol, username, password, hostname, port, href } = new URL(text);
    return { protocol, username, password, hostname, port, href };
  } catch {
    return null;
  }
}
