/**
 * Shared set-up of the network tests: the fresh app state of every unit test
 * and a fake fetch that answers from a small route table and records every
 * request.
 */
import type { KeyValueStore } from '../../platform/store';
import { definePage } from '../../pages/page';
import { freshAppState, securedRecord, secureValues, TEST_PORT } from '../../testing/freshAppState';
import { ManualClock } from '../../testing/manualClock';
import { setFetchForTesting } from '../httpClient';
import { HttpUtil } from '../httpUtil';
import { ApiVela } from '../apiVela';
import { installSignInSequence } from '../signInSequence';

export const PORT = TEST_PORT;
export const api = (path: string) => `http://api.heyu.localhost:${PORT}${path}`;
export const identity = (path: string) => `http://id.heyu.localhost:${PORT}${path}`;

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  form: [string, unknown][] | null;
}

/** What a route answers: a status with a JSON body, a raw text, a thrown network error, or never. */
export type FakeAnswer =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; contentType?: string; headers?: Record<string, string> }
  | { networkError: true }
  | { hang: true };

export type Route = [match: string | RegExp, answer: FakeAnswer | ((request: RecordedRequest) => FakeAnswer)];

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  on(match: string | RegExp, answer: Route[1]): this {
    this.routes.unshift([match, answer]);
    return this;
  }

  requestsTo(fragment: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(fragment));
  }

  readonly fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[key.toLowerCase()] = value;
    let body: unknown = null;
    let form: [string, unknown][] | null = null;
    if (init.body instanceof FormData) form = [...init.body.entries()];
    else if (typeof init.body === 'string') body = JSON.parse(init.body);
    const request: RecordedRequest = { url: input, method: init.method ?? 'GET', headers, body, form };
    this.requests.push(request);
    const route = this.routes.find(([match]) => (typeof match === 'string' ? input.includes(match) : match.test(input)));
    const answer = route ? (typeof route[1] === 'function' ? route[1](request) : route[1]) : { status: 404, text: 'not found' };
    if ('networkError' in answer) throw new TypeError('Network request failed');
    if ('hang' in answer) {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if ('json' in answer) {
      return new Response(JSON.stringify(answer.json), {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json; charset=utf-8', ...answer.headers },
      });
    }
    return new Response(answer.text, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'text/html; charset=utf-8', ...answer.headers },
    });
  };
}

export { ManualClock };

export { securedRecord, secureValues };

export interface NetTestContext {
  server: FakeServer;
  clock: ManualClock;
  store: KeyValueStore;
}

/** Fresh state for one test, with a fake server behind every request. */
export async function freshNetState(): Promise<NetTestContext> {
  // a new sign-in continues as the composition root wires it
  installSignInSequence(() => ApiVela.getOrgListAndJump());
  const { clock, store } = await freshAppState({ port: PORT });
  HttpUtil.resetForTesting();
  const server = new FakeServer();
  setFetchForTesting(server.fetch);
  return { server, clock, store };
}

/** Lets started-but-not-awaited work run to its end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** An unsigned JWT with the given claims (the client never checks signatures). */
export function jwtWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

// the pages the network layer opens by name; the screens themselves are not loaded in these tests
definePage('LoginPasswordPage', () => null);
definePage('VelaTabbarPage', () => null);
