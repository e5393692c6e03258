/**
 * The HTTP machinery under every server call: fetch with time-outs, query and
 * body encoding, answer decoding and the one failure type. `HttpUtil` is the
 * shared configured client; `plainClient` makes the bare client of one call.
 */
import { clock } from '../shell/clock';
import { logger } from '../shell/logger';
import { type CookieJarPort } from '../platform/cookieJar/index.types';
import { splitSetCookie } from '../platform/cookieJar/splitSetCookie';
import { HttpFailure } from './httpFailure';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let fetchOverride: FetchLike | null = null;

/** Tests route requests through a fake fetch, or to a stand-in on a local port. */
export function setFetchForTesting(fetch: FetchLike | null): void {
  fetchOverride = fetch;
}

function currentFetch(): FetchLike {
  return fetchOverride ?? ((input, init) => globalThis.fetch(input, init));
}

export interface Timeouts {
  /** Until the answer's status and headers arrive (covers connecting and sending). */
  connectMs?: number;
  /** For reading the answer's body once the headers are in. */
  receiveMs?: number;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestSpec {
  method: 'GET' | 'POST';
  url: string;
  /** Added to the address, percent-encoded. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** A body sent as JSON. */
  json?: unknown;
  /** A body sent as multipart form data. */
  form?: FormData;
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** Decoded body: JSON when the answer is marked as JSON, else its text; null when empty. */
  body: unknown;
}

export interface ClientOptions {
  headers?: Record<string, string>;
  timeouts?: Timeouts;
  cookies?: CookieJarPort;
  /** Runs before each request; may change its headers or refuse it by throwing. */
  onRequest?: (spec: RequestSpec & { headers: Record<string, string> }) => void | Promise<void>;
  /** Runs on each answer with a 2xx status; may refuse it by throwing. */
  onAnswer?: (answer: HttpAnswer, spec: RequestSpec) => void;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

export function decodeBody(text: string, contentType: string | null): unknown {
  if (text.trim() === '') return null;
  if (contentType && /json/i.test(contentType)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** Parses a body that arrived as text; objects and lists pass as they are, anything else gives null. */
export function jsonFromBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return null;
  }
}

class Deadline {
  private handle: unknown = null;
  expired = false;
  constructor(private readonly controller: AbortController) {}
  start(ms: number | undefined): void {
    this.stop();
    if (ms === undefined) return;
    this.handle = clock().setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, ms);
  }
  stop(): void {
    if (this.handle !== null) clock().clearTimeout(this.handle);
    this.handle = null;
  }
}

export class HttpClient {
  constructor(private readonly options: ClientOptions = {}) {}

  async request(spec: RequestSpec): Promise<HttpAnswer> {
    const headers: Record<string, string> = { ...this.options.headers, ...spec.headers };
    const prepared = { ...spec, headers };
    await this.options.onRequest?.(prepared);

    const url = withQuery(spec.url, spec.query);
    let body: BodyInit | undefined;
    if (spec.form) {
      body = spec.form;
    } else if (spec.json !== undefined) {
      body = JSON.stringify(spec.json);
      if (!hasHeader(headers, 'content-type')) headers['content-type'] = JSON_CONTENT_TYPE;
    }
    const cookies = this.options.cookies;
    const cookieHeader = cookies ? await cookies.cookieHeaderFor(url) : null;
    if (cookieHeader) headers.cookie = cookieHeader;

    const controller = new AbortController();
    const deadline = new Deadline(controller);
    const timeouts = this.options.timeouts ?? {};
    let response: Response;
    deadline.start(timeouts.connectMs);
    try {
      response = await currentFetch()(url, {
        method: spec.method,
        headers,
        body,
        signal: controller.signal,
        credentials: cookies ? cookies.credentials : 'omit',
      });
    } catch (error) {
      deadline.stop();
      throw new HttpFailure(deadline.expired ? 'timeout' : 'connection', url, null, null, error);
    }

    let text: string;
    deadline.start(timeouts.receiveMs);
    try {
      text = await Promise.race([response.text(), abortedPromise(controller.signal)]);
    } catch (error) {
      throw new HttpFailure(deadline.expired ? 'timeout' : 'connection', url, null, null, error);
    } finally {
      deadline.stop();
    }

    if (cookies) await cookies.storeFrom(url, splitSetCookie(response.headers));
    const answer: HttpAnswer = {
      status: response.status,
      headers: response.headers,
      body: decodeBody(text, response.headers.get('content-type')),
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure('status', url, answer.status, answer.body);
    }
    this.options.onAnswer?.(answer, { ...spec, url });
    return answer;
  }

  /** GET; the decoded body of the answer. */
  async get(url: string, query?: Record<string, QueryValue>, headers?: Record<string, string>): Promise<unknown> {
    return (await this.request({ method: 'GET', url, query, headers })).body;
  }

  /** POST with an optional JSON body; the decoded body of the answer. */
  async post(url: string, data?: unknown, headers?: Record<string, string>): Promise<unknown> {
    return (await this.request({ method: 'POST', url, json: data, headers })).body;
  }

  /** POST of a multipart form; the decoded body of the answer. */
  async postForm(url: string, form: FormData, headers?: Record<string, string>): Promise<unknown> {
    return (await this.request({ method: 'POST', url, form, headers })).body;
  }
}

/**
 * The bytes at an address, fetched bare (no API headers, no cookies): for
 * downloads. A status outside 2xx fails.
 */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await currentFetch()(url, { method: 'GET', credentials: 'omit' });
  } catch (error) {
    throw new HttpFailure('connection', url, null, null, error);
  }
  if (response.status < 200 || response.status > 299) throw new HttpFailure('status', url, response.status, null);
  return new Uint8Array(await response.arrayBuffer());
}

/** A bare client for one call: its own headers and time-outs only, no cookies, no interceptor. */
export function plainClient(options: { headers?: Record<string, string>; timeouts?: Timeouts } = {}): HttpClient {
  return new HttpClient({ headers: options.headers, timeouts: options.timeouts });
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function abortedPromise(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
}

/** Logs a failed call with what is safe to show: the reason, the status, never the address's query. */
export function logFailure(operation: string, error: unknown): void {
  if (error instanceof HttpFailure) {
    logger.debug(`${operation} failed`, { reason: error.reason, status: error.status });
  } else {
    logger.debug(`${operation} failed`, { error: String(error) });
  }
}
