/**
 * The bridge traffic of every page host, kept in memory for the bridge
 * inspector: the last 500 messages in both directions, with handler name,
 * page address, the sender origin the web view reported, time, time to the
 * answer and size. Data is masked when recorded (the logger's rules, plus
 * codes and every text of a credential handler), so no secret is kept here.
 */
import { createStore } from 'zustand/vanilla';
import { clock } from '../../shell/clock';
import { isSecretFieldName, redactText, REDACTION_MASK } from '../../shell/logger';
import type { BridgeMessage } from './bridgeMessage';

export const TRAFFIC_CAPACITY = 500;
/** Messages larger than this keep only their size: masking megabytes would slow the bridge. */
export const LARGEST_RECORDED_TEXT = 64 * 1024;
const DEEPEST = 8;

export type TrafficDirection = 'page-to-app' | 'app-to-page';

export interface TrafficEntry {
  seq: number;
  direction: TrafficDirection;
  /** "request", "response" or "error". */
  type: string;
  handlerName: string;
  index: number | null;
  /** The address the page host shows. */
  pageAddress: string;
  /** The origin of the sending document as the web view reported it; "" for the app's own messages. */
  origin: string;
  time: number;
  /** For an answer: milliseconds since its request; null otherwise or when the request was not seen. */
  answerMs: number | null;
  /** Characters of the message as it travelled. */
  size: number;
  /** The message's data, masked. */
  data: unknown;
}

const CODE_FIELD = /(code|captcha|otp)$/i;
const CODE_QUERY = /([?&](?:authcode|auth_code|code|verifycode|sms_code)=)[^&#\s"]*/gi;
const TOKEN_QUERY = /([?&][A-Za-z_]*token=)[^&#\s"]*/gi;
/** Handlers whose answers and arguments are credentials as a whole. */
const CREDENTIAL_HANDLER = /(token|authcode|auth-code|password|pwd|secret|cookie)/i;

function maskText(text: string): string {
  return redactText(text).replace(CODE_QUERY, `$1${REDACTION_MASK}`).replace(TOKEN_QUERY, `$1${REDACTION_MASK}`);
}

/** A masked copy of a message's data. */
export function maskBridgeData(value: unknown, handlerName: string, depth = 0): unknown {
  const wholeIsSecret = CREDENTIAL_HANDLER.test(handlerName);
  if (typeof value === 'string') return wholeIsSecret && value !== '' ? REDACTION_MASK : maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= DEEPEST) return '…';
  if (Array.isArray(value)) return value.map((v) => maskBridgeData(v, handlerName, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const secret = (isSecretFieldName(key) || CODE_FIELD.test(key)) && v !== null && v !== undefined && v !== '';
    out[key] = secret ? REDACTION_MASK : maskBridgeData(v, handlerName, depth + 1);
  }
  return out;
}

/** A fixed ring of the newest entries. */
export class TrafficRing {
  private readonly slots: (TrafficEntry | undefined)[];
  private next = 0;
  private count = 0;

  constructor(readonly capacity = TRAFFIC_CAPACITY) {
    this.slots = new Array<TrafficEntry | undefined>(capacity);
  }

  push(entry: TrafficEntry): void {
    this.slots[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
    this.count = Math.min(this.count + 1, this.capacity);
  }

  /** Newest first. */
  newestFirst(): TrafficEntry[] {
    const out: TrafficEntry[] = [];
    for (let i = 1; i <= this.count; i++) out.push(this.slots[(this.next - i + this.capacity) % this.capacity]!);
    return out;
  }

  get size(): number {
    return this.count;
  }

  clear(): void {
    this.slots.fill(undefined);
    this.next = 0;
    this.count = 0;
  }
}

const ring = new TrafficRing();
let seq = 0;
/** Bumped on every record, so the inspector redraws; the entries stay in the ring. */
export const trafficVersion = createStore<{ version: number }>(() => ({ version: 0 }));

export const bridgeTraffic = {
  entries: (): TrafficEntry[] => ring.newestFirst(),
  clear(): void {
    ring.clear();
    trafficVersion.setState({ version: trafficVersion.getState().version + 1 });
  },
  /** The recorder of one page host; `pageAddress` is read at each message. */
  recorderFor(pageAddress: () => string): BridgeRecorder {
    return new BridgeRecorder(pageAddress);
  },
};

/** Requests still waiting for their answer are forgotten beyond this many. */
const OPEN_REQUESTS = 200;

export class BridgeRecorder {
  private readonly started = new Map<string, number>();

  constructor(private readonly pageAddress: () => string) {}

  /** A message posted by the page (already decoded), with its text's length. */
  fromPage(message: BridgeMessage, size: number, origin: string): void {
    this.record('page-to-app', message, size, origin);
  }

  /** A message the app sends to the page, with the script's length. */
  toPage(message: BridgeMessage, size: number): void {
    this.record('app-to-page', message, size, '');
  }

  /** Recording never disturbs the bridge: a failure here is dropped. */
  private record(direction: TrafficDirection, message: BridgeMessage, size: number, origin: string): void {
    try {
      this.write(direction, message, size, origin);
    } catch {
      // the entry is lost; the message itself goes on
    }
  }

  private write(direction: TrafficDirection, message: BridgeMessage, size: number, origin: string): void {
    const now = clock().now();
    const index = typeof message.index === 'number' ? message.index : null;
    const handlerName = typeof message.handlerName === 'string' ? message.handlerName : '';
    let answerMs: number | null = null;
    if (index !== null) {
      // a request opens a round trip; the answer in the other direction closes it
      const requester = message.type === 'request' ? direction : direction === 'page-to-app' ? 'app-to-page' : 'page-to-app';
      const key = `${requester}:${index}`;
      if (message.type === 'request') {
        if (this.started.size >= OPEN_REQUESTS) this.started.delete(this.started.keys().next().value!);
        this.started.set(key, now);
      } else {
        const start = this.started.get(key);
        if (start !== undefined) {
          answerMs = now - start;
          this.started.delete(key);
        }
      }
    }
    seq += 1;
    ring.push({
      seq,
      direction,
      type: message.type,
      handlerName,
      index,
      pageAddress: maskText(this.pageAddress()),
      origin,
      time: now,
      answerMs,
      size,
      data: size > LARGEST_RECORDED_TEXT ? `(${size} 个字符，未保存)` : maskBridgeData(message.data, handlerName),
    });
    trafficVersion.setState({ version: seq });
  }
}
