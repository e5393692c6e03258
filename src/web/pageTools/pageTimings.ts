/**
 * The timings of the last 50 pages the page hosts showed, for the bridge
 * inspector's "页面" list and its export: when each document started, its
 * first byte, DOMContentLoaded, load and first contentful paint as the page's
 * own performance timeline gives them (milliseconds after its navigation
 * start), the bridge's "ready" on the same scale, and whether it stayed blank.
 * Addresses are kept without query and fragment: tokens travel there.
 */
import { createStore } from 'zustand/vanilla';

export const PAGE_TIMINGS_KEPT = 50;

export type BlankReason = 'blank-body' | 'no-visible-element' | 'script-error';

export interface PageTiming {
  seq: number;
  /** The page's address without query and fragment. */
  address: string;
  /** Whether it is one of the service's pages. */
  servicePage: boolean;
  /** App clock time of the document's start. */
  startedAt: number;
  /** Milliseconds after the navigation start (itself 0); null while unknown or where the platform gives none. */
  firstByte: number | null;
  domContentLoaded: number | null;
  load: number | null;
  firstContentfulPaint: number | null;
  /** The page's first "ready" bridge call, on the same scale. */
  ready: number | null;
  /** Set when the page showed nothing a few seconds after its load. */
  blank: { reason: BlankReason; error: string | null } | null;
}

export type PageTimingPatch = Partial<Omit<PageTiming, 'seq' | 'address' | 'servicePage' | 'startedAt'>>;

let entries: PageTiming[] = [];
let seq = 0;
/** Bumped on every change, so the inspector redraws. */
export const pageTimingsVersion = createStore<{ version: number }>(() => ({ version: 0 }));

function bump(): void {
  pageTimingsVersion.setState({ version: pageTimingsVersion.getState().version + 1 });
}

/** The address as kept: no query, no fragment. */
export function keptAddress(address: string): string {
  return address.replace(/[?#].*$/, '');
}

/** A document started in a page host: a new entry, the oldest beyond 50 dropped. Answers its seq. */
export function recordPageStart(address: string, servicePage: boolean, startedAt: number): number {
  seq += 1;
  entries = [
    { seq, address: keptAddress(address), servicePage, startedAt, firstByte: null, domContentLoaded: null, load: null, firstContentfulPaint: null, ready: null, blank: null },
    ...entries,
  ].slice(0, PAGE_TIMINGS_KEPT);
  bump();
  return seq;
}

/** Adds what became known of a page; an entry already dropped is left alone. */
export function updatePageTiming(entrySeq: number, patch: PageTimingPatch): void {
  const at = entries.findIndex((e) => e.seq === entrySeq);
  if (at < 0) return;
  const next = [...entries];
  next[at] = { ...next[at]!, ...patch };
  entries = next;
  bump();
}

/** The last 50 pages, newest first (copies: the caller may keep them). */
export function pageTimings(): PageTiming[] {
  return entries.map((e) => ({ ...e, blank: e.blank && { ...e.blank } }));
}

export function pageTimingOf(entrySeq: number): PageTiming | undefined {
  return entries.find((e) => e.seq === entrySeq);
}

export function clearPageTimings(): void {
  entries = [];
  bump();
}
