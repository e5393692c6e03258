/**
 * The log behind the bridge inspector: the last 500 messages of every page
 * host in both directions, with handler name, page address, the sender
 * origin the web view reported, time, time to the answer and size. Data is
 * masked as it enters (the logger's rules, plus codes, member ids, identity
 * and bank numbers, JSON text read as what it holds, and every text of a
 * credential handler), so no secret or personal number is kept here. It loads with the
 * developer tools and takes over the messages recorded before
 * (bridgeTraffic.ts); from then on each is masked as it is recorded.
 */
import { createStore } from 'zustand/vanilla';
import { redact, redactText } from '../../shell/logger';
import { drainTrafficInto, LARGEST_RECORDED_TEXT, type RawTrafficEntry, type TrafficDirection } from './bridgeTraffic';

export const TRAFFIC_CAPACITY = 500;
const DEEPEST = 8;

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

const REDACTION_MASK = '***';
const secretKeys = new Map<string, boolean>();

/** Whether the logger masks a field of this name (asked once per name). */
function isSecretFieldName(name: string): boolean {
  let secret = secretKeys.get(name);
  if (secret === undefined) {
    secret = (redact({ [name]: 'x' }) as Record<string, unknown>)[name] !== 'x';
    if (secretKeys.size > 1000) secretKeys.clear();
    secretKeys.set(name, secret);
  }
  return secret;
}

const CODE_FIELD = /(code|captcha|otp)$/i;
/** Personal values: the member id, identity and bank numbers. */
const PERSONAL_FIELD = /(member_?id|id_?card|id_?no|id_?number|identity|cert_?no|bank_?card|bank_?no|card_?no|account_?no)/i;
const CODE_QUERY = /([?&](?:authcode|auth_code|code|verifycode|sms_code)=)[^&#\s"]*/gi;
const TOKEN_QUERY = /([?&][A-Za-z_]*token=)[^&#\s"]*/gi;
const PERSONAL_QUERY = /([?&][A-Za-z_]*(?:memberid|member_id|idcard|id_card|idno|bankcard|bank_card|cardno|card_no)=)[^&#\s"]*/gi;
/**
 * A secret field inside JSON text that is not read as JSON (cut short, or
 * itself inside a string, its quotes escaped): "code":"…" or \"code\":\"…\".
 */
const JSON_SECRET_PAIR =
  /(\\*"[A-Za-z_]*(?:code|captcha|otp|token|pwd|password|secret|cookie|member_?id|id_?card|id_?no|bank_?card|card_?no)\\*"\s*:\s*\\*")((?:[^"\\]|\\[^"])*)/gi;
/** Identity numbers (18 characters, the last a digit or X) and bank card numbers (16 to 19 digits). */
const LONG_NUMBER = /(?<![0-9A-Za-z])(?:\d{17}[\dXx]|\d{16,19})(?![0-9A-Za-z])/g;
/** Handlers whose answers and arguments are credentials as a whole. */
const CREDENTIAL_HANDLER = /(token|authcode|auth-code|password|pwd|secret|cookie)/i;

function maskText(text: string): string {
  return redactText(text)
    .replace(CODE_QUERY, `$1${REDACTION_MASK}`)
    .replace(TOKEN_QUERY, `$1${REDACTION_MASK}`)
    .replace(PERSONAL_QUERY, `$1${REDACTION_MASK}`)
    .replace(JSON_SECRET_PAIR, (_, key: string, value: string) => (value === '' ? key : `${key}${REDACTION_MASK}`))
    .replace(LONG_NUMBER, REDACTION_MASK);
}

/** JSON text that holds an object or a list is masked as what it holds (pages pass many arguments as JSON text). */
function maskJsonText(text: string, handlerName: string, depth: number): string | null {
  const start = text.trimStart()[0];
  if ((start !== '{' && start !== '[') || text.length > LARGEST_RECORDED_TEXT) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  return JSON.stringify(maskBridgeData(parsed, handlerName, depth + 1));
}

function isSecretField(key: string): boolean {
  return isSecretFieldName(key) || CODE_FIELD.test(key) || PERSONAL_FIELD.test(key);
}

/** A masked copy of a message's data. */
export function maskBridgeData(value: unknown, handlerName: string, depth = 0): unknown {
  const wholeIsSecret = CREDENTIAL_HANDLER.test(handlerName);
  if (typeof value === 'string') {
    if (wholeIsSecret && value !== '') return REDACTION_MASK;
    if (depth >= DEEPEST) return '…';
    return maskJsonText(value, handlerName, depth) ?? maskText(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= DEEPEST) return '…';
  if (Array.isArray(value)) return value.map((v) => maskBridgeData(v, handlerName, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const secret = isSecretField(key) && v !== null && v !== undefined && v !== '';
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

export const bridgeTrafficLog = {
  version: trafficVersion,
  entries: (): TrafficEntry[] => ring.newestFirst(),
  clear(): void {
    ring.clear();
    started.clear();
    trafficVersion.setState({ version: trafficVersion.getState().version + 1 });
  },
  /** Records one message; recording never disturbs the bridge, so a failure here only loses the entry. */
  add(raw: RawTrafficEntry): void {
    try {
      write(raw);
    } catch {
      // the entry is lost; the message itself goes on
    }
  },
};

/** Requests still waiting for their answer are forgotten beyond this many. */
const OPEN_REQUESTS = 200;
const started = new Map<string, number>();
// the address changes only at a page start: masked once per address
let lastAddress = '';
let lastMasked = '';

function maskedAddress(address: string): string {
  if (address !== lastAddress) {
    lastAddress = address;
    lastMasked = maskText(address);
  }
  return lastMasked;
}

const hostIds = new WeakMap<object, number>();
let hosts = 0;

function hostOf(recorder: object): number {
  let id = hostIds.get(recorder);
  if (id === undefined) {
    id = ++hosts;
    hostIds.set(recorder, id);
  }
  return id;
}

function write(raw: RawTrafficEntry): void {
  const [recorder, fromPage, type, name, rawIndex, pageAddress, origin, time, size, data] = raw;
  const direction: TrafficDirection = fromPage ? 'page-to-app' : 'app-to-page';
  const index = typeof rawIndex === 'number' ? rawIndex : null;
  const handlerName = typeof name === 'string' ? name : '';
  let answerMs: number | null = null;
  if (index !== null) {
    // a request opens a round trip; the answer in the other direction closes it
    const requester = type === 'request' ? direction : direction === 'page-to-app' ? 'app-to-page' : 'page-to-app';
    const key = `${hostOf(recorder)}:${requester}:${index}`;
    if (type === 'request') {
      if (started.size >= OPEN_REQUESTS) started.delete(started.keys().next().value!);
      started.set(key, time);
    } else {
      const start = started.get(key);
      if (start !== undefined) {
        answerMs = time - start;
        started.delete(key);
      }
    }
  }
  seq += 1;
  ring.push({
    seq,
    direction,
    type,
    handlerName,
    index,
    pageAddress: maskedAddress(pageAddress),
    origin,
    time,
    answerMs,
    size,
    data: size > LARGEST_RECORDED_TEXT ? `(${size} 个字符，未保存)` : maskBridgeData(data, handlerName),
  });
  trafficVersion.setState({ version: seq });
}

drainTrafficInto((raw) => bridgeTrafficLog.add(raw));

export { LARGEST_RECORDED_TEXT };
