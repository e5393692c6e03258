/**
 * Each page host's bridge records its traffic for the bridge inspector. The
 * recorder here is all that a start loads: it takes the message's fields as
 * they are at that moment and hands them to the traffic log
 * (bridgeTrafficLog.ts), which masks and keeps them. The log comes with the
 * developer tools; until they are first opened the last messages wait here
 * (as many as the log keeps, the data of very large ones left out).
 */
import { clock } from '../../shell/clock';
import type { BridgeMessage } from './bridgeMessage';

export type TrafficDirection = 'page-to-app' | 'app-to-page';

/** Messages larger than this keep only their size: masking or holding megabytes would weigh on the bridge. */
export const LARGEST_RECORDED_TEXT = 64 * 1024;

/** A message as recorded, before masking: recorder, whether the page sent it, the message's fields, address, origin, time, size. */
export type RawTrafficEntry = [
  recorder: BridgeRecorder,
  fromPage: boolean,
  type: string,
  handlerName: unknown,
  index: unknown,
  pageAddress: string,
  origin: string,
  time: number,
  size: number,
  data: unknown,
];

let sink: ((raw: RawTrafficEntry) => void) | null = null;
const waiting: RawTrafficEntry[] = [];

/** The log takes over: the waiting messages first, then every new one. */
export function drainTrafficInto(add: (raw: RawTrafficEntry) => void): void {
  sink = add;
  for (const raw of waiting.splice(0)) add(raw);
}

function enter(raw: RawTrafficEntry): void {
  if (sink) sink(raw);
  else if (waiting.push(raw) > 500) waiting.shift();
}

export class BridgeRecorder {
  /** `pageAddress` is read at each message. */
  constructor(private readonly pageAddress: () => string) {}

  /** A message posted by the page (already decoded), with its text's length and its sender's origin. */
  fromPage(m: BridgeMessage, size: number, origin: string): void {
    enter([this, true, m.type, m.handlerName, m.index, this.pageAddress(), origin, clock().now(), size, size > LARGEST_RECORDED_TEXT ? null : m.data]);
  }

  /** A message the app sends to the page, with the script's length. */
  toPage(m: BridgeMessage, size: number): void {
    enter([this, false, m.type, m.handlerName, m.index, this.pageAddress(), '', clock().now(), size, size > LARGEST_RECORDED_TEXT ? null : m.data]);
  }
}
