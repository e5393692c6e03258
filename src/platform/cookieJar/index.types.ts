/**
 * Cookies of the shared client.
 *
 * Phones: the app keeps its own in-memory jar (cookieJar.ts). Cookies a host
 * sets are sent back to that host for the life of the process and are never
 * written to the device; requests go out with `credentials: 'omit'`, so the
 * platform's own (persistent) cookie store stays out of the way.
 *
 * Web build: the browser owns cookies (index.web.ts). Script cannot read
 * "Set-Cookie" nor write "Cookie", so the jar is empty and requests use the
 * browser's default same-origin rule; the service hosts are other origins,
 * so in practice no cookies travel with service calls there.
 *
 * Plain per-call clients never carry cookies on either build.
 */
export interface CookieJarPort {
  /** How fetch should treat the platform's own cookies. */
  readonly credentials: RequestCredentials;
  /** The "Cookie" header for a request to `url`, or null for none. */
  cookieHeaderFor(url: string): Promise<string | null>;
  /** Keeps the cookies of an answer from `url`. */
  storeFrom(url: string, setCookieHeaders: string[]): Promise<void>;
}
