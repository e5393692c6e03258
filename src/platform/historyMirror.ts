/**
 * Mirrors the app's page stack in the browser's session history, so that the
 * browser's back (a phone browser's back gesture) stays inside the app and
 * reaches it as a back-key press.
 *
 * Entries: the document's own entry is the base (depth 0); above it one entry
 * per page of the stack (depth 1 = the root page alone). A back press lands
 * one entry lower: the mirror reports the press, and once the app has reacted
 * it brings the history back to the stack's depth, pushing the entry again
 * when the page stayed or stepping back over entries of pages the app closed
 * by its own controls (they become forward entries, dropped by the next push).
 */

export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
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
  /** The depth of the entry the browser shows. */
  private depth = 0;
  /** The depth a traversal of ours is on its way to; its popstate is no press. */
  private traversalTarget: number | null = null;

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

  /** Brings the history to the stack's depth (after a push, a pop, a reset or a press). */
  sync(): void {
    if (this.traversalTarget !== null) return; // again once the traversal has landed
    const wanted = Math.max(1, this.stackDepth());
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState(this.entry(this.depth), '');
    }
    if (this.depth > wanted) {
      this.traversalTarget = wanted;
      this.history.go(wanted - this.depth);
    }
  }

  onPopState(state: unknown): void {
    if (this.traversalTarget !== null) {
      this.depth = isMirrorEntry(state, this.session) ? state.depth : this.traversalTarget;
      this.traversalTarget = null;
      this.sync();
      return;
    }
    // an entry whose state a page script replaced, or one of an earlier load: one step back
    const landed = isMirrorEntry(state, this.session) ? state.depth : Math.max(0, this.depth - 1);
    const backwards = landed < this.depth;
    this.depth = landed;
    // forward over an entry of a closed page: the sync steps back to the stack's depth
    if (backwards) this.press();
    this.sync();
  }

  private entry(depth: number): MirrorEntry {
    return { heyuBack: this.session, depth };
  }
}
