/**
 * A fetch for tests that talk to the stand-in over real HTTP. Node does not
 * resolve "*.localhost" and its own fetch overrides "Host", so requests go to
 * 127.0.0.1 on the stand-in's port through node:http, with the role's host
 * name in the "Host" header.
 */
import { request } from 'node:http';
import type { FetchLike } from '../httpClient';

export function standinFetch(port: number): FetchLike {
  return async (input, init) => {
    const url = new URL(input);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[key.toLowerCase()] = value;
    let body: Buffer | undefined;
    if (init.body instanceof FormData) {
      // let the platform encode the multipart form, boundary and all
      const encoded = new Request('http://form.invalid/', { method: 'POST', body: init.body });
      body = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type')!;
    } else if (typeof init.body === 'string') {
      body = Buffer.from(init.body, 'utf8');
    }
    if (body) headers['content-length'] = String(body.length);
    headers.host = url.host;
    return new Promise<Response>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method: init.method ?? 'GET', path: `${url.pathname}${url.search}`, headers, signal: init.signal ?? undefined },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const responseHeaders = new Headers();
            for (const [key, value] of Object.entries(res.headers)) {
              if (Array.isArray(value)) value.forEach((v) => responseHeaders.append(key, v));
              else if (value !== undefined) responseHeaders.set(key, value);
            }
            const status = res.statusCode ?? 500;
            const payload = status === 204 || status === 304 ? null : Buffer.concat(chunks);
            resolve(new Response(payload, { status, headers: responseHeaders }));
          });
          res.on('error', reject);
        },
      );
      req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
      req.end(body);
    });
  };
}
