/**
 * The documents the page hosts showed lately, for the bridge inspector's
 * export: each document's address, the page's title and when it started,
 * oldest first, the last 100. The addresses are kept as the page host has
 * them (a service address carries the token): whatever hands them outside
 * the app masks them first.
 */
export interface ShownPage {
  address: string;
  /** The page's title as the app bar shows it; it follows the page until the next document. */
  title: string;
  /** When the document started (ms since the epoch). */
  openedAt: number;
}

export const PAGES_KEPT = 100;
const shown: ShownPage[] = [];

export const pageLedger = {
  /** A document started; the record answered keeps taking the page's title. */
  started(address: string, title: string, openedAt: number): ShownPage {
    const page: ShownPage = { address, title, openedAt };
    if (shown.push(page) > PAGES_KEPT) shown.shift();
    return page;
  },
  /** Copies, oldest first. */
  pages: (): ShownPage[] => shown.map((page) => ({ ...page })),
  clearForTesting(): void {
    shown.length = 0;
  },
};
