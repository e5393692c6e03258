/**
 * The secondary full-screen web view (the bank page of "openICBCPage")
 * tells every open page host the titles of the pages it finished loading;
 * each takes the title as its own.
 */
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
