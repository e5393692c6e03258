/**
 * Opening the secondary full-screen web view (its screen loads on first use).
 * The view tells every open page host the titles of the pages it finished
 * loading; each takes the title as its own.
 */
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { SecondaryWebview, type SecondaryWebviewProps } from '../../pages/webPages';

export type { SecondaryWebviewProps };

export function openSecondaryWebview(props: SecondaryWebviewProps): void {
  void Navigator.push(page(SecondaryWebview, props));
}

const listeners = new Set<(title: string) => void>();

export function onSecondaryPageTitle(listener: (title: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Double quotes are removed; an absent title counts as empty. */
export function announceSecondaryPageTitle(title: unknown): void {
  const text = typeof title === 'string' ? title.replace(/"/g, '') : '';
  for (const listener of [...listeners]) listener(text);
}
