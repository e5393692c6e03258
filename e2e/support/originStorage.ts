/**
 * Each web page origin's own local storage, as a phone's web view gives it.
 *
 * Where the browser gives a page's frame real storage, nothing is changed.
 * Where it refuses it (a cross-site frame here throws SecurityError), the
 * page gets a storage kept by the journey per origin: it outlives the
 * page's documents (a reload, a new frame of the same origin) exactly as a
 * web view's storage does, and the app's scripts in the page reach it the
 * same way. Each call goes through a synchronous request the journey
 * answers itself, so the page sees the ordinary synchronous API.
 */
import type { BrowserContext } from 'playwright-core';

const PATH = '/__e2e-origin-storage';

interface StorageCall {
  op: 'all' | 'set' | 'remove' | 'clear';
  key?: string;
  value?: string;
}

export interface OriginStorage {
  /** What the origin holds now ("http://h5.heyu.localhost:PORT"). */
  of(origin: string): Record<string, string>;
  /** Whether some page had to be given the journey's storage (the browser refused it real storage). */
  readonly used: boolean;
}

export async function giveFramesOriginStorage(context: BrowserContext): Promise<OriginStorage> {
  const byOrigin = new Map<string, Map<string, string>>();
  let used = false;
  await context.route(`**${PATH}`, async (route) => {
    const origin = new URL(route.request().url()).origin;
    let values = byOrigin.get(origin);
    if (!values) byOrigin.set(origin, (values = new Map()));
    const call = JSON.parse(route.request().postData() ?? '{}') as StorageCall;
    used = true;
    if (call.op === 'set' && call.key !== undefined) values.set(call.key, String(call.value));
    if (call.op === 'remove' && call.key !== undefined) values.delete(call.key);
    if (call.op === 'clear') values.clear();
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(Object.fromEntries(values)) });
  });
  await context.addInitScript((path: string) => {
    if (window.top === window) return;
    try {
      window.localStorage.setItem('__e2e_probe', '1');
      window.localStorage.removeItem('__e2e_probe');
      return; // the browser gives this frame storage of its own
    } catch {
      // refused: the journey keeps this origin's storage
    }
    const call = (op: string, key?: string, value?: string): Record<string, string> => {
      const request = new XMLHttpRequest();
      request.open('POST', path, false);
      request.send(JSON.stringify({ op, key, value }));
      return JSON.parse(request.responseText) as Record<string, string>;
    };
    let values = call('all');
    const storage = {
      get length() {
        return Object.keys(values).length;
      },
      key: (index: number) => Object.keys(values)[index] ?? null,
      getItem: (key: string) => (Object.prototype.hasOwnProperty.call(values, key) ? values[key]! : null),
      setItem: (key: string, value: string) => void (values = call('set', key, String(value))),
      removeItem: (key: string) => void (values = call('remove', key)),
      clear: () => void (values = call('clear')),
    };
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  }, PATH);
  return {
    of: (origin) => Object.fromEntries(byOrigin.get(origin) ?? []),
    get used() {
      return used;
    },
  };
}
