/**
 * Each page host's bridge records its traffic for the bridge inspector. The
 * recorder here is all that a start loads: it copies the message's fields
 * and hands them to the log (bridgeTrafficLog.ts), which masks and keeps
 * them. The log loads on the first message; what arrives before it is
 * queued (at most the log's capacity) and entered once it is in.
 */
import { clock } from '../../shell/clock';
import type { BridgeMessage } from './bridgeMessage';

export type TrafficDirection = 'page-to-app' | 'app-to-page';

/** A message as recorded, before masking. */
export interface RawTrafficEntry {
  /** Which page host's bridge (to pair requests with their answers). */
  host: number;
  direction: TrafficDirection;
  type: string;
  handlerName: string;
  index: number | null;
  pageAddress: string;
  origin: string;
  time: number;
  size: number;
  data: unknown;
}

type Log = (typeof import('./bridgeTrafficLog'))['bridgeTrafficLog'];

const QUEUE_LIMIT = 500;
let log: Log | null = null;
let loading: Promise<Log> | null = null;
let queue: RawTrafficEntry[] = [];
let hosts = 0;

/** The log, loading it when needed; the queued messages are entered first. */
export function bridgeTrafficLog(): Promise<Log> {
  loading ??= import('./bridgeTrafficLog').then((module) => {
    log = module.bridgeTrafficLog;
    for (const raw of queue) log.add(raw);
    queue = [];
    return log;
  });
  return loading;
}

export class BridgeRecorder {
  private readonly host = ++hosts;

  constructor(private readonly pageAddress: () => string) {}

  /** A message posted by the page (already decoded), with its text's length. */
  fromPage(message: BridgeMessage, size: number, origin: string): void {
    this.record('page-to-app', message, size, origin);
  }

  /** A message the app sends to the page, with the script's length. */
  toPage(message: BridgeMessage, size: number): void {
    this.record('app-to-page', message, size, '');
  }

  private record(direction: TrafficDirection, message: BridgeMessage, size: number, origin: string): void {
    const raw: RawTrafficEntry = {
      host: this.host,
      direction,
      type: message.type,
      handlerName: typeof message.handlerName === 'string' ? message.handlerName : '',
      index: typeof message.index === 'number' ? message.index : null,
      pageAddress: this.pageAddress(),
      origin,
      time: clock().now(),
      size,
      data: message.data,
    };
    if (log) {
      log.add(raw);
      return;
    }
    if (queue.length >= QUEUE_LIMIT) queue.shift();
    queue.push(raw);
    void bridgeTrafficLog().catch(() => {
      loading = null; // the next message tries again
    });
  }
}

export const bridgeTraffic = {
  /** The recorder of one page host; `pageAddress` is read at each message. */
  recorderFor(pageAddress: () => string): BridgeRecorder {
    return new BridgeRecorder(pageAddress);
  },
};
