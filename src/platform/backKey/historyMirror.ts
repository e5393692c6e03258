/**
 * Keeps the browser's session history at least as deep as the app's page
 * stack, so that the browser's back (a phone browser's back gesture) stays
 * inside the app and reaches it as one back-key press each time.
 *
 * Entries: the document's own entry is the base (depth 0); above it the app
 * pushes an entry for each page it opens (depth 1 = the root page alone), and
 * one again after a press whenever the history has become shallower than the
 * stack. Every step back onto a lower entry is one press, so no press is ever
 * skipped, and the base is never left. The entries of pages the app closed by
 * its own controls stay as spare steps (each still one press): dropping them
 * would mean stepping the history back ourselves, which cancels a load under
 * way in a page's frame (the query page loading its new city, for one).
 */

export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
}

interface MirrorEntry {
  heyuBack: string;
  depth: number;
}

function isMirrorEntry(state: unknown, session: string): state is MirrorEntry {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<MirrorEntry>;
  return entry.heyuBack === session && typeof entry.depth === 'number';
}

export class HistoryMirror {
  /** The depth of the entry the browser shows: the steps back left before the base. */
  private depth = 0;

  /**
   * @param session tells this document's entries from those an earlier load left (a reload keeps them)
   * @param stackDepth the number of pages on the app's stack
   * @param press a back press, answered by the app's back rules
   */
  constructor(
    private readonly history: SessionHistory,
    private readonly session: string,
    private readonly stackDepth: () => number,
    private readonly press: () => void,
  ) {}

  install(): void {
    this.history.replaceState(this.entry(0), '');
    this.depth = 0;
    this.sync();
  }

  /** Gives every page of the stack its step back (after a push, a reset or a press). */
  sync(): void {
    const wanted = Math.max(1, this.stackDepth());
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState(this.entry(this.depth), '');
    }
  }

  onPopState(state: unknown): void {
    // an entry whose state a page script replaced, or one of an earlier load: one step back
    const landed = isMirrorEntry(state, this.session) ? state.depth : Math.max(0, this.depth - 1);
    const backwards = landed < this.depth;
    this.depth = landed;
    // forward onto an entry of a closed page is no press
    if (backwards) this.press();
    this.sync();
  }

  private entry(depth: number): MirrorEntry {
    return { heyuBack: this.session, depth };
  }
}
