/** What the bridge inspector shows: filters over the recorded traffic and the copy as JSON. */
import type { TrafficEntry } from '../web/bridge/bridgeTrafficLog';

export interface InspectorFilter {
  /** The page (origin + path) to show, or null for every page. */
  page: string | null;
  /** Part of the handler name, any case; "" for every handler. */
  handler: string;
}

/** The page an entry belongs to: its address without query and fragment. */
export function pageOf(entry: Pick<TrafficEntry, 'pageAddress'>): string {
  return entry.pageAddress.replace(/[?#].*$/, '');
}

export function filterTraffic(entries: TrafficEntry[], filter: InspectorFilter): TrafficEntry[] {
  const handler = filter.handler.trim().toLowerCase();
  return entries.filter((e) => (filter.page === null || pageOf(e) === filter.page) && (handler === '' || e.handlerName.toLowerCase().includes(handler)));
}

/** The distinct pages, most recent first. */
export function pagesIn(entries: TrafficEntry[]): string[] {
  return [...new Set(entries.map(pageOf))];
}

export function trafficJson(entries: TrafficEntry[]): string {
  return JSON.stringify(entries, null, 2);
}

export function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export function directionText(entry: Pick<TrafficEntry, 'direction'>): string {
  return entry.direction === 'page-to-app' ? '页面 → App' : 'App → 页面';
}
