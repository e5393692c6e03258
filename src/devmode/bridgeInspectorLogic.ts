/** What the bridge inspector shows: filters over the recorded traffic, the copy as JSON and the export file. */
import { maskBridgeData, type TrafficEntry } from '../web/bridge/bridgeTrafficLog';
import type { ShownPage } from '../web/pageHost/pageLedger';
import type { PageTiming } from '../web/pageTools/pageTimings';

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

/** The export file's format name; a reader checks it with "version". */
export const TRAFFIC_EXPORT_FORMAT = 'heyu-bridge-traffic';

export interface ExportedPage {
  /** The document's address, masked as the inspector masks a message. */
  address: string;
  title: string;
  /** When the document started, in ms since the epoch (as a message's "time"). */
  openedAt: number;
}

export interface TrafficExport {
  format: typeof TRAFFIC_EXPORT_FORMAT;
  version: 1;
  exportedAt: string;
  app: { version: string; platform: string };
  /** The documents the page hosts showed, oldest first. */
  pages: ExportedPage[];
  /** Every message the inspector holds, oldest first, masked as shown. */
  messages: TrafficEntry[];
  /** The timings of the last pages shown, oldest first (addresses without query or fragment). */
  timings: PageTiming[];
}

/**
 * The inspector's messages and pages as one record for a bug report. The
 * messages were masked when recorded; the page addresses and titles go
 * through the same masking here, as they come from the page hosts unmasked.
 */
export function trafficExport(
  entries: TrafficEntry[],
  pages: ShownPage[],
  now: number,
  app: TrafficExport['app'],
  timings: readonly PageTiming[] = [],
): TrafficExport {
  return {
    format: TRAFFIC_EXPORT_FORMAT,
    version: 1,
    exportedAt: new Date(now).toISOString(),
    app,
    pages: pages.map((page) => ({
      address: maskBridgeData(page.address, '') as string,
      title: maskBridgeData(page.title, '') as string,
      openedAt: page.openedAt,
    })),
    messages: [...entries].sort((a, b) => a.seq - b.seq),
    timings: [...timings].sort((a, b) => a.seq - b.seq),
  };
}

/** "heyu-bridge-traffic-20270104-173501.json", in local time. */
export function exportFileName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  return `${TRAFFIC_EXPORT_FORMAT}-${day}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.json`;
}
