/**
 * Reading a page request's "data". A handler that takes an object fails (and
 * so answers nothing) when the data is not one or a member has the wrong type.
 * A handler whose every member has a default reads a request without data
 * (null) as the defaults, as the page SDK lets a page call it.
 */
export type RequestObject = Record<string, unknown>;

export class RequestDataError extends TypeError {}

export function objectOf(data: unknown): RequestObject {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new RequestDataError('request data is not an object');
  return data as RequestObject;
}

/** The request object, or no members (every one then takes its default) when the request has no data. */
export function objectOrDefaults(data: unknown): RequestObject {
  return data === null || data === undefined ? {} : objectOf(data);
}

export function requiredText(request: RequestObject, key: string): string {
  const value = request[key];
  if (typeof value !== 'string') throw new RequestDataError(`"${key}" is not a text`);
  return value;
}

/** The text, or undefined when absent or null; any other type fails. */
export function optionalText(request: RequestObject, key: string): string | undefined {
  const value = request[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RequestDataError(`"${key}" is not a text`);
  return value;
}

export function bool(request: RequestObject, key: string): boolean | undefined {
  const value = request[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RequestDataError(`"${key}" is not a boolean`);
  return value;
}

/** The text form of any data: texts as they are, everything else as JSON ("null" for none). */
export function textForm(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}
