/**
 * What the documents of one web view may send the app: so many messages and
 * so many characters per second, with room for a burst (a page that calls a
 * few thousand handlers while it loads). It is asked before a message is read
 * at all: a message the budget has no room for is dropped unread, so a page
 * that keeps sending costs the app no copying and no decoding beyond what
 * its budget allows. A message is charged its size once read; one larger
 * than what is left still gets through when there is room left at all, and
 * the debt it leaves (at most one burst) holds back what follows until the
 * budget has refilled.
 *
 * The budget belongs to the web view, so each of its documents has it in
 * turn: a page cannot get a fresh one by claiming to be a new document.
 *
 * Phones: react-native-webview hands every text a page posts to onMessage
 * only after it has crossed into the app's JavaScript; the phone web view
 * asks the same budget first thing in onMessage, charges the text's length,
 * and drops what is over it before parsing the envelope, so the decoding,
 * the handlers and the answers stay bounded there too (the crossing itself
 * is the system's).
 */
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';

export interface MessageBudgetLimits {
  messagesPerSecond: number;
  /** Messages taken at once after a quiet spell. */
  burstMessages: number;
  /** Characters (UTF-16 units) per second. */
  charsPerSecond: number;
  /** Characters taken at once after a quiet spell. */
  burstChars: number;
}

const MB = 1024 * 1024;

export const WEB_VIEW_MESSAGE_BUDGET: MessageBudgetLimits = {
  messagesPerSecond: 5000,
  // the bridge fuzz sends 10 000 messages in a few seconds (3000 of them at once); a service page calls a few dozen handlers as it starts
  burstMessages: 10000,
  charsPerSecond: 16 * MB,
  // one text larger than this (a file of the 20 MB the pickers allow, sent as Base64 and percent-encoded) still gets through on its own
  burstChars: 48 * MB,
};

/**
 * On the web build, what reaches the app through the window itself: each
 * document's announcement, and whatever a page posts past its agent. A text
 * crossing the browser's processes that way costs the app's thread far more
 * than through a port, so this budget is tighter, and a text of more than a
 * few kilobytes (which crosses in shared memory) is charged at least 128 KiB.
 */
export const WINDOW_MESSAGE_BUDGET: MessageBudgetLimits = {
  messagesPerSecond: 1000,
  burstMessages: 4000,
  charsPerSecond: 4 * MB,
  burstChars: 32 * MB,
};

const SHARED_MEMORY_CHARS = 8 * 1024;
const LARGE_MESSAGE_FLOOR = 128 * 1024;

/** What a text received through the window is charged. */
export function windowMessageCost(chars: number): number {
  return chars > SHARED_MEMORY_CHARS ? Math.max(chars, LARGE_MESSAGE_FLOOR) : chars;
}

/** How often a page over its budget is written to the log. */
const LOG_EVERY_MS = 1000;

export class MessageBudget {
  private messages: number;
  private chars: number;
  private refilledAt: number;
  private dropped = 0;
  private loggedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly limits: MessageBudgetLimits = WEB_VIEW_MESSAGE_BUDGET,
    private readonly now: () => number = () => clock().now(),
  ) {
    this.messages = limits.burstMessages;
    this.chars = limits.burstChars;
    this.refilledAt = now();
  }

  /**
   * Whether the next message may be read. Counts it against the budget when
   * it may; when it may not, it is counted as dropped (and written to the
   * log at most once a second, with how many were dropped since).
   */
  admits(): boolean {
    this.refill();
    if (this.messages >= 1 && this.chars > 0) {
      this.messages -= 1;
      return true;
    }
    this.dropped += 1;
    const at = this.now();
    if (at - this.loggedAt >= LOG_EVERY_MS) {
      logger.warn('web view: the page sends more than its budget; messages over it dropped unread', {
        dropped: this.dropped,
        over: this.messages < 1 ? 'messages' : 'characters',
        messagesPerSecond: this.limits.messagesPerSecond,
        charsPerSecond: this.limits.charsPerSecond,
      });
      this.loggedAt = at;
      this.dropped = 0;
    }
    return false;
  }

  /** Charges a message read its size in characters. */
  charge(chars: number): void {
    this.chars = Math.max(-this.limits.burstChars, this.chars - Math.max(0, chars));
  }

  private refill(): void {
    const at = this.now();
    const seconds = Math.max(0, at - this.refilledAt) / 1000;
    this.refilledAt = at;
    if (seconds === 0) return;
    this.messages = Math.min(this.limits.burstMessages, this.messages + seconds * this.limits.messagesPerSecond);
    this.chars = Math.min(this.limits.burstChars, this.chars + seconds * this.limits.charsPerSecond);
  }
}

/** Walked at most this many values deep into a message; a larger one is charged a whole burst. */
const MAX_VALUES = 4096;

/**
 * The size in characters a message read costs: its texts' lengths and a
 * little for every other value; an object too large to walk is charged as
 * the largest text.
 */
export function messageChars(value: unknown, limits: MessageBudgetLimits = WEB_VIEW_MESSAGE_BUDGET): number {
  let chars = 0;
  let values = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    values += 1;
    if (values > MAX_VALUES) return limits.burstChars;
    if (typeof next === 'string') {
      chars += next.length;
    } else if (typeof next === 'object' && next !== null) {
      chars += 2;
      if (ArrayBuffer.isView(next)) chars += next.byteLength;
      else if (next instanceof ArrayBuffer) chars += next.byteLength;
      else
        for (const [key, item] of Object.entries(next as Record<string, unknown>)) {
          chars += key.length;
          stack.push(item);
        }
    } else {
      chars += 8;
    }
  }
  return chars;
}
