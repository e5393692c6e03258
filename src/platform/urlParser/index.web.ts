/** The web build: the browser's own WHATWG parser, the one the frame loads with. */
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
