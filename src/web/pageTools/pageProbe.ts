/**
 * The scripts the page host runs in a service page to time it and to tell a
 * blank page: the first notes the page's first fatal script error (at its
 * start, before the page's own scripts where the web view allows it); the
 * second, evaluated after the load, reads the performance timeline and looks
 * for anything drawn. Both work the same in a phone's web view and in the web
 * build's frame; what they answer is only ever taken as plain numbers and
 * texts.
 */
import type { BlankReason, PageTimingPatch } from './pageTimings';

/** The window property holding what the start script noted; not writable by the page once set. */
export const PROBE_KEY = '__heyuPageProbe';

/** Notes the first error that reaches the window (a script that failed), and whether anything was drawn by then. */
export const PAGE_PROBE_SCRIPT = `(function () {
  if (window.${PROBE_KEY}) return;
  var probe = { firstError: null };
  try { Object.defineProperty(window, '${PROBE_KEY}', { value: probe }); } catch (e) { return; }
  window.addEventListener('error', function (event) {
    if (probe.firstError) return;
    var text = event && event.message ? String(event.message) : 'script error';
    probe.firstError = text.slice(0, 300);
  }, true);
})();`;

/**
 * Answers {timings, now, drawn, bodyEmpty, error}: the navigation entry's
 * marks, the first contentful paint when the platform has paint entries,
 * performance.now() at the answer (to put the app's "ready" on the page's
 * scale), whether any element has a size and is visible (vConsole's own panel
 * does not count), whether the page has a viewport at all (a page the app
 * keeps hidden has none, and cannot be judged) and the first fatal error
 * noted.
 */
export const PAGE_MEASURE_SCRIPT = `(function () {
  var out = { timings: {}, now: 0, drawn: false, bodyEmpty: true, error: null, shown: true };
  try {
    var perf = window.performance;
    out.now = perf && perf.now ? perf.now() : 0;
    var nav = perf && perf.getEntriesByType ? perf.getEntriesByType('navigation')[0] : null;
    if (nav) {
      out.timings.firstByte = nav.responseStart;
      out.timings.domContentLoaded = nav.domContentLoadedEventStart;
      out.timings.load = nav.loadEventStart;
    }
    var paints = perf && perf.getEntriesByType ? perf.getEntriesByType('paint') : [];
    for (var p = 0; p < paints.length; p++) if (paints[p].name === 'first-contentful-paint') out.timings.firstContentfulPaint = paints[p].startTime;
  } catch (e) { /* no timeline */ }
  var probe = window.${PROBE_KEY};
  out.error = probe && probe.firstError ? String(probe.firstError) : null;
  // a page the app does not show now (a tab behind another, a page under a pushed one) has no size to look at
  var root = document.documentElement;
  // (its frame keeps its window size, but its root element has no box)
  out.shown = window.innerWidth > 0 && window.innerHeight > 0 && (!root || root.getBoundingClientRect().width > 0);
  var body = document.body;
  if (!body || !out.shown) return out;
  var skip = { SCRIPT: 1, STYLE: 1, LINK: 1, META: 1, TEMPLATE: 1, NOSCRIPT: 1 };
  var all = body.getElementsByTagName('*');
  var own = 0;
  for (var i = 0; i < all.length && i < 3000; i++) {
    var el = all[i];
    if (skip[el.tagName]) continue;
    if (el.id === '__vconsole' || (el.closest && el.closest('#__vconsole'))) continue;
    own++;
    var box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    var style = window.getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
    out.drawn = true;
    break;
  }
  var text = '';
  for (var n = body.firstChild; n; n = n.nextSibling) if (n.nodeType === 3) text += n.nodeValue;
  if (text.trim() !== '') out.drawn = true;
  out.bodyEmpty = own === 0 && text.trim() === '';
  return out;
})()`;

export interface PageMeasurement {
  timings: PageTimingPatch;
  /** The page's performance.now() when it answered. */
  now: number;
  /** What it lacks when it drew nothing; null when it drew something or could not be judged. */
  blank: { reason: BlankReason; error: string | null } | null;
  /** False when the page had no viewport (kept hidden by the app): it could not be judged. */
  shown: boolean;
}

const mark = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : null);

/** What the measure script answered, read as plain values; null for anything else. */
export function readMeasurement(value: unknown): PageMeasurement | null {
  if (typeof value !== 'object' || value === null) return null;
  const answer = value as Record<string, unknown>;
  const raw = (typeof answer.timings === 'object' && answer.timings !== null ? answer.timings : {}) as Record<string, unknown>;
  const timings: PageTimingPatch = {};
  for (const key of ['firstByte', 'domContentLoaded', 'load', 'firstContentfulPaint'] as const) {
    const at = mark(raw[key]);
    if (at !== null) timings[key] = at;
  }
  const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error.slice(0, 300) : null;
  let blank: PageMeasurement['blank'] = null;
  const shown = answer.shown !== false;
  if (shown && answer.drawn === false) {
    const reason: BlankReason = error !== null ? 'script-error' : answer.bodyEmpty === true ? 'blank-body' : 'no-visible-element';
    blank = { reason, error };
  }
  return { timings, now: typeof answer.now === 'number' && Number.isFinite(answer.now) ? answer.now : 0, blank, shown };
}
