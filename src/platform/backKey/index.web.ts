/**
 * The back key of the web build. A browser has no back key, but the web
 * build plays an Android phone: its pages get entries in the browser's
 * history, and the browser's back runs the Android back key's rules (the
 * listeners, newest first, then the navigation's own reaction) instead of
 * leaving the app. Playing an iPhone (no back key) the press does nothing,
 * and the app stays as well.
 */
import { playedPlatform } from '../deviceInfo/index.web';
import { HistoryMirror } from './historyMirror';
import type { BackKey, BackKeyStack } from './index.types';

export type * from './index.types';

const present = playedPlatform() === 'android';
const listeners: (() => boolean)[] = [];
let mirror: HistoryMirror | null = null;

/** One press of the back key: the newest listener first; the stack reacts when none handled it. */
export function pressBackKey(stack: BackKeyStack): void {
  if (!present) return;
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  stack.unhandled();
}

function sessionId(): string {
  return globalThis.crypto?.randomUUID?.() ?? String(Math.random()).slice(2);
}

export const backKey: BackKey = {
  present,
  addListener(listener) {
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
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
