import type { IncomingHttpHeaders } from 'node:http';

/** A request as the host modules see it: the body is already read. */
export interface StandinRequest {
  method: string;
  /** Host name without port, lower case. */
  hostname: string;
  /** The Host header as sent (name and port). */
  host: string;
  /** Decoded path, always starting with "/". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** True when the request came in on the pre-release twin of the API host. */
  preRelease: boolean;
  /** Named parts of the matched route path (":code" and the like). */
  params: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

/** A refusal that becomes an answer of the service's error form. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly errmsg: string,
    readonly errcode: number = status,
  ) {
    super(errmsg);
  }
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/**
 * The service's error answer. It carries both result conventions of the
 * service ("errcode"/"errmsg" and "rescode"/"msg") so that every caller finds
 * the message where it looks for it.
 */
export function errorReply(status: number, errmsg: string, errcode: number = status): Reply {
  return json({ errcode, errmsg, rescode: errcode, msg: errmsg }, status);
}

export function html(text: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: text };
}

export function text(body: string | Buffer, contentType: string, status = 200): Reply {
  return { status, headers: { 'content-type': contentType }, body };
}

export function header(req: StandinRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0];
  return value;
}

/** Largest JSON body the service reads. */
export const MAX_JSON_BYTES = 1024 * 1024;

export const JSON_ONLY_TEXT = '请求体必须是 JSON（Content-Type: application/json）';

/** "application/json", with or without parameters ("; charset=utf-8"). */
export function isJsonContentType(value: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test((value ?? '').trim());
}

/**
 * The JSON object in the body, sent as "application/json". Any other type is
 * a 415: a page of another site can post "text/plain" without asking, but
 * "application/json" from it needs a preflight, which the CORS rules refuse.
 * A missing, malformed or non-object body is a 400.
 */
export function jsonBody(req: StandinRequest): Record<string, unknown> {
  if (req.body.length !== 0 && !isJsonContentType(header(req, 'content-type'))) throw new HttpError(415, JSON_ONLY_TEXT);
  return jsonBodyOfAnyType(req);
}

/**
 * The JSON object in the body whatever its content type: for the developer
 * endpoints only (curl's "-d" sends a form type), which refuse every page but
 * the app's own by its origin.
 */
export function jsonBodyOfAnyType(req: StandinRequest): Record<string, unknown> {
  if (req.body.length === 0) throw new HttpError(400, '请求体不能为空');
  if (req.body.length > MAX_JSON_BYTES) throw new HttpError(413, '请求体过大');
  let value: unknown;
  try {
    value = JSON.parse(req.body.toString('utf8'));
  } catch {
    throw new HttpError(400, '请求体不是有效的 JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, '请求体必须是 JSON 对象');
  }
  return value as Record<string, unknown>;
}

/** JSON body that may be absent: an empty body gives an empty object. */
export function optionalJsonBody(req: StandinRequest): Record<string, unknown> {
  return req.body.length === 0 ? {} : jsonBody(req);
}

/** The developer endpoints' optional JSON body, of any content type. */
export function optionalJsonBodyOfAnyType(req: StandinRequest): Record<string, unknown> {
  return req.body.length === 0 ? {} : jsonBodyOfAnyType(req);
}

/** Text field of a JSON object or form; absent or not a text/number is a 400. */
export function requireText(source: Record<string, unknown>, name: string): string {
  const value = source[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new HttpError(400, `缺少参数 ${name}`);
}

export function optionalText(source: Record<string, unknown>, name: string): string | undefined {
  const value = source[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function requireQuery(req: StandinRequest, name: string): string {
  const value = req.query.get(name);
  if (value === null) throw new HttpError(400, `缺少参数 ${name}`);
  return value;
}

export interface FormFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface ParsedForm {
  fields: Record<string, string>;
  files: Record<string, FormFile>;
}

/** Multipart or URL-encoded form of the body; anything else is a 400. */
export function formBody(req: StandinRequest): ParsedForm {
  const contentType = header(req, 'content-type') ?? '';
  const fields: Record<string, string> = {};
  const files: Record<string, FormFile> = {};
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    for (const [k, v] of new URLSearchParams(req.body.toString('utf8'))) fields[k] = v;
    return { fields, files };
  }
  if (!/^multipart\/form-data/i.test(contentType)) throw new HttpError(400, '请求体必须是表单');
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new HttpError(400, '表单格式错误：缺少 boundary');
  for (const part of multipartParts(req.body, boundary[1] ?? boundary[2])) {
    const disposition = part.headers['content-disposition'] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new HttpError(400, '表单格式错误：缺少字段名');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename !== undefined) {
      files[name] = {
        filename,
        type: part.headers['content-type'] || 'application/octet-stream',
        data: part.data,
      };
    } else {
      fields[name] = part.data.toString('utf8');
    }
  }
  return { fields, files };
}

interface Part {
  headers: Record<string, string>;
  data: Buffer;
}

/** The parts of a multipart body; a body that does not follow the format is a 400. */
function multipartParts(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at === -1) throw new HttpError(400, '表单格式错误');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new HttpError(400, '表单格式错误');
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd === -1) throw new HttpError(400, '表单格式错误');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(at, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next === -1) throw new HttpError(400, '表单格式错误：表单没有结束');
    parts.push({ headers, data: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
}
