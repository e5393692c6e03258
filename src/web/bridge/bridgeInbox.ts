/**
 * What one page's posted messages may cost the app at a time. A page can post
 * thousands of texts, some of megabytes, faster than they can be decoded; done
 * at once, the decoding alone holds the app's only thread for seconds. So the
 * bridge takes each text through here:
 *
 * - Before any decoding, a text is checked for what a bridge message must be
 *   at least: a string no longer than `maxMessageChars` that reads as a JSON
 *   object, plain or percent-encoded ("{…}" or "%7B…%7D"). Anything else is
 *   dropped at once, whatever its size.
 * - What passes waits in the page's queue and is decoded in slices: at most
 *   `sliceMessages` texts or `sliceChars` characters (but always at least one
 *   text) before the inbox yields to the event loop, so the app draws and
 *   answers the user between slices. Nothing valid is dropped for being
 *   many: every call in the queue is taken in its turn.
 * - The queue is bounded: over `queuedChars` characters waiting it takes only
 *   small texts (a call of a handler, an answer), over `queuedMessages` none;
 *   what it drops is counted and logged once per slice.
 */
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';

export interface InboxLimits {
  /** The longest text taken at all. */
  maxMessageChars: number;
  /** Texts taken per slice before yielding. */
  sliceMessages: number;
  /** Characters taken per slice before yielding (one longer text still makes a slice of its own). */
  sliceChars: number;
  /** Over this many characters waiting, only small texts are queued. */
  queuedChars: number;
  /** Over this many texts waiting, nothing is queued. */
  queuedMessages: number;
  /** The largest text that counts as small. */
  smallMessageChars: number;
}

export const INBOX_LIMITS: InboxLimits = {
  // room for a file of the 20 MB the pickers allow, sent by a page as Base64 and percent-encoded
  maxMessageChars: 48 * 1024 * 1024,
  sliceMessages: 64,
  sliceChars: 512 * 1024,
  queuedChars: 128 * 1024 * 1024,
  queuedMessages: 20000,
  smallMessageChars: 16 * 1024,
};

/** Runs `next` once the event loop has had its turn. */
export type Yielder = (next: () => void) => void;

export const yieldToEventLoop: Yielder = (next) => {
  clock().setTimeout(next, 0);
};

export type DropReason = 'not a message' | 'too large' | 'queue full';

const isSpace = (unit: number) => unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d;

/**
 * Whether the text can be a bridge message at all, read only at its two ends:
 * the JSON of an object, as it is or percent-encoded.
 */
export function looksLikeMessage(text: string): boolean {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  if (end - start < 2) return false;
  const first = text[start];
  const opens = first === '{' || (first === '%' && text.slice(start + 1, start + 3).toUpperCase() === '7B');
  if (!opens) return false;
  const last = text[end - 1];
  return last === '}' || (end - start >= 6 && text[end - 3] === '%' && text.slice(end - 2, end).toUpperCase() === '7D');
}

interface Queued<C> {
  text: string;
  context: C;
}

export class BridgeInbox<C> {
  private queue: Queued<C>[] = [];
  private head = 0;
  private waitingChars = 0;
  private sliceMessages = 0;
  private sliceChars = 0;
  private sliceScheduled = false;
  private draining = false;
  private readonly dropped = new Map<DropReason, number>();

  constructor(
    /** Decodes and handles one text; its failures are logged, never thrown on. */
    private readonly take: (text: string, context: C) => void,
    private readonly limits: InboxLimits = INBOX_LIMITS,
    private readonly yielder: Yielder = yieldToEventLoop,
  ) {}

  /** Texts waiting for their slice. */
  get waiting(): number {
    return this.queue.length - this.head;
  }

  /** Takes one posted text: at once while the slice has room, otherwise in a later slice. False when it is dropped. */
  push(text: unknown, context: C): boolean {
    const reason = this.refusal(text);
    if (reason) {
      this.drop(reason);
      return false;
    }
    const accepted = text as string;
    this.queue.push({ text: accepted, context });
    this.waitingChars += accepted.length;
    this.drain();
    return true;
  }

  private refusal(text: unknown): DropReason | null {
    if (typeof text !== 'string' || !looksLikeMessage(text)) return 'not a message';
    if (text.length > this.limits.maxMessageChars) return 'too large';
    if (this.waiting >= this.limits.queuedMessages) return 'queue full';
    if (this.waitingChars + text.length > this.limits.queuedChars && text.length > this.limits.smallMessageChars) return 'queue full';
    return null;
  }

  private drop(reason: DropReason): void {
    this.dropped.set(reason, (this.dropped.get(reason) ?? 0) + 1);
    this.scheduleSlice();
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.waiting > 0) {
        if (this.sliceMessages >= this.limits.sliceMessages || this.sliceChars >= this.limits.sliceChars) break;
        const item = this.queue[this.head]!;
        this.queue[this.head] = undefined as unknown as Queued<C>;
        this.head += 1;
        this.waitingChars -= item.text.length;
        this.sliceMessages += 1;
        this.sliceChars += item.text.length;
        try {
          this.take(item.text, item.context);
        } catch (error) {
          logger.warn('bridge message not handled', { error: String(error) });
        }
      }
      if (this.head > 1024 && this.head * 2 > this.queue.length) {
        this.queue = this.queue.slice(this.head);
        this.head = 0;
      }
    } finally {
      this.draining = false;
    }
    // the slice's budget is renewed once the event loop has had its turn
    if (this.sliceMessages > 0) this.scheduleSlice();
  }

  private scheduleSlice(): void {
    if (this.sliceScheduled) return;
    this.sliceScheduled = true;
    this.yielder(() => {
      this.sliceScheduled = false;
      this.sliceMessages = 0;
      this.sliceChars = 0;
      this.reportDropped();
      this.drain();
    });
  }

  private reportDropped(): void {
    if (this.dropped.size === 0) return;
    logger.debug('bridge messages of the page dropped', Object.fromEntries(this.dropped));
    this.dropped.clear();
  }
}
