import { request } from 'node:http';
import { localAppHost } from '../../src/config/hostRoles';
import { LOCAL_DOMAIN } from '../../src/config/profiles/local';
import type { IncomingHttpHeaders } from 'node:http';

export interface CallOptions {
  method?: string;
  /** Host header (default: the app's host); the connection always goes to 127.0.0.1 (Node does not resolve *.localhost). */
  host?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A value sent as JSON with its content type. */
  json?: unknown;
}

export interface CallResult {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: <T = any>() => T;
}

/** One real HTTP request to a stand-in on the port. */
export function call(port: number, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  headers.host = options.host ?? localAppHost(LOCAL_DOMAIN, port);
  if (body !== undefined) headers['content-length'] ??= String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path ?? '/', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          const text = data.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: data,
            text,
            json: () => JSON.parse(text),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A host name of a role under the local domain, with the port. */
export function roleHost(sub: string, port: number): string {
  return `${sub}.heyu.localhost:${port}`;
}

/** A multipart form body and its content type. */
export function multipart(
  fields: Record<string, string>,
  files: Record<string, { filename: string; type?: string; data: Buffer }> = {},
): { body: Buffer; contentType: string } {
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const [name, file] of Object.entries(files)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
