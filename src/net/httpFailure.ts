/**
 * The one failure of every server call. Either the server answered (with a
 * status and its decoded body) or it did not (connection failure, time-out,
 * or the request was refused before it was sent). Callers turn it into the
 * fallback of their operation in one place.
 */
export type HttpFailureReason =
  /** The server answered with a status outside 200–299. */
  | 'status'
  /** The server answered 200 but the body is not the JSON object the service always sends. */
  | 'notJsonObject'
  /** The server could not be reached. */
  | 'connection'
  /** No answer within the time-out. */
  | 'timeout'
  /** The shared client refused to send: no service token is stored at all. */
  | 'noToken';

export class HttpFailure extends Error {
  readonly reason: HttpFailureReason;
  /** Status of the answer; null when the server did not answer. */
  readonly status: number | null;
  /** Decoded body of the answer (object, list, text or null); null when not answered. */
  readonly body: unknown;
  readonly url: string;

  constructor(reason: HttpFailureReason, url: string, status: number | null = null, body: unknown = null, cause?: unknown) {
    super(`${reason}${status === null ? '' : ` ${status}`} ${stripQuery(url)}`);
    this.name = 'HttpFailure';
    this.reason = reason;
    this.status = status;
    this.body = body;
    this.url = url;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }

  /** True when the server sent an answer (status and body are known). */
  get answered(): boolean {
    return this.status !== null;
  }

  /** The answer body when it is a JSON object, else null. */
  get bodyObject(): Record<string, unknown> | null {
    return isJsonObject(this.body) ? this.body : null;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query strings carry device ids and tokens; messages keep only the address. */
function stripQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : `${url.slice(0, mark)}?…`;
}
