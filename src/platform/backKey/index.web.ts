/**
 * The back key of the web build. A browser has no back key, but the web
 * build plays an Android phone: its pages get entries in the browser's
 * history, and the browser's back runs the Android back key's rules (the
 * listeners, newest first, then the navigation's own reaction) instead of
 * leaving the app. Playing an iPhone (no back key) the browser's back is the
 * swipe-back gesture: the swipe listeners (a page's web view, a dialog over
 * it) first, else the top page closes when it allows the gesture. The app
 * stays either way.
 */
import { playedPlatform } from '../deviceInfo/index.web';
import { HistoryMirror } from './historyMirror';
import type { BackKey, BackKeyStack } from './index.types';

export type * from './index.types';

const present = playedPlatform() === 'android';
const listeners: (() => boolean)[] = [];
const swipeListeners: (() => boolean)[] = [];
let mirror: HistoryMirror | null = null;

function firstTaker(list: readonly (() => boolean)[]): boolean {
  for (const listener of [...list].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/** One press of the back key (the swipe-back on an iPhone): the newest listener first; the stack reacts when none handled it. */
export function pressBackKey(stack: BackKeyStack): void {
  if (!present) {
    if (!firstTaker(swipeListeners)) stack.swipeUnhandled();
    return;
  }
  if (!firstTaker(listeners)) stack.unhandled();
}

function subscribe(list: (() => boolean)[], listener: () => boolean) {
  list.push(listener);
  return {
    remove() {
      const at = list.lastIndexOf(listener);
      if (at >= 0) list.splice(at, 1);
    },
  };
}

function sessionId(): string {
  return globalThis.crypto?.randomUUID?.() ?? String(Math.random()).slice(2);
}

export const backKey: BackKey = {
  present,
  addListener: (listener) => subscribe(listeners, listener),
  addSwipeListener: (listener) => subscribe(swipeListeners, listener),
  followStack(stack) {
    if (mirror || typeof window === 'undefined') return;
    const current = new HistoryMirror(window.history, sessionId(), () => stack.depth(), () => pressBackKey(stack));
    mirror = current;
    window.addEventListener('popstate', (event) => current.onPopState(event.state));
    current.install();
  },
  stackChanged() {
    mirror?.sync();
  },
};
