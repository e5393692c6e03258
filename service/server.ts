import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { LOCAL_DOMAIN, localProfile } from '../src/config/profiles/local';
import type { StandinContext } from './context';
import { allowedOrigins, corsHeaders, preflightHeaders } from './cors';
import { openDatabase, resetDatabase, type Db } from './db/database';
import { chaosAnswer, takeChaos } from './dev/chaos';
import { devRoutes } from './dev/devRoutes';
import { appOrigin, classifyHost, hostnameOf } from './hostTable';
import { HOST_MODULES } from './hosts';
import type { HostModule } from './hosts/hostModule';
import { notFound } from './hosts/hostModule';
import { outsideSite } from './hosts/outsideSite';
import { errorReply, header, HttpError, type Reply, type StandinRequest } from './http';
import { loadKeys } from './keys';
import { prepareDummyPasswordForm } from './passwords';
import { serveWebBuild } from './web/webBuild';
import { DEFAULT_SESSION_DAYS } from './tokens/sessions';

export interface StandinOptions {
  /** Port on 127.0.0.1; 0 takes any free port. Default 8080. */
  port?: number;
  /** Folder of the database and the signing key; a fresh temporary folder (removed on close) when not given. */
  dataDir?: string;
  /** Folder served at /extra/ on the H5 host and on outside "*.localhost" names. */
  extraH5Dir?: string;
  /** The app's web build. Default: dist/ of the working folder. */
  distDir?: string;
  /** Start from the seed fixture, dropping the data kept in the data folder. */
  fresh?: boolean;
  /** Local domain of the host roles. Default "heyu.localhost". */
  domain?: string;
  /** Clock of the service in ms since the epoch (tests move it). */
  now?: () => number;
  /** Largest request body accepted; larger ones get 413. */
  maxBodyBytes?: number;
  /** Absolute lifetime of a sign-in session in days (default 30). */
  sessionDays?: number;
}

export interface Standin {
  port: number;
  /** The app's origin, "http://app.heyu.localhost:PORT" */
  origin: string;
  context: StandinContext;
  close(): Promise<void>;
}

/** Uploads of 20 MB files must pass; anything much larger is refused. */
export const DEFAULT_MAX_BODY_BYTES = 40 * 1024 * 1024;
/** A body this far past the limit is not read to its end; the connection is dropped. */
const DRAIN_FACTOR = 4;

class BodyTooLarge extends Error {}
/** The client went away before its request was read; nothing is answered. */
class ClientGone extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        if (size > limit * DRAIN_FACTOR) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      if (tooLarge) reject(new BodyTooLarge());
      else resolveBody(Buffer.concat(chunks));
    });
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (tooLarge) reject(new BodyTooLarge());
      else if (!ended) reject(new ClientGone());
    });
  });
}

/** Path and query of the request target; undefined when it cannot be read. */
function splitTarget(target: string): { path: string; query: URLSearchParams } | undefined {
  let raw = target;
  if (!raw.startsWith('/')) {
    // Absolute form ("http://host/path"): only its path and query count.
    try {
      const url = new URL(raw);
      raw = url.pathname + url.search;
    } catch {
      return undefined;
    }
  }
  const q = raw.indexOf('?');
  const rawPath = q === -1 ? raw : raw.slice(0, q);
  const rawQuery = q === -1 ? '' : raw.slice(q + 1);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  return { path, query: new URLSearchParams(rawQuery) };
}

async function dispatchModule(module: HostModule, req: StandinRequest, ctx: StandinContext): Promise<Reply> {
  try {
    const reply = await module.routes.dispatch(req, ctx);
    if (reply) return reply;
    if (module.fallback) return await module.fallback(req, ctx);
    return notFound(req);
  } catch (error) {
    if (error instanceof HttpError && module.errorForm) return module.errorForm(error.status, error.errmsg);
    throw error;
  }
}

/** The app's own origin: the only page that may use the developer endpoints. */
function isAppOrigin(origin: string, ctx: StandinContext): boolean {
  return origin === appOrigin(ctx.domain, ctx.port);
}

const isDevPath = (path: string) => path === '/__dev' || path.startsWith('/__dev/');

/**
 * "localhost" and "127.0.0.1" send the browser on to the app's host, where the
 * service's pages are first-party to the app; the developer endpoints answer
 * here too, for curl and tests (which send no Origin).
 */
async function loopbackHost(req: StandinRequest, rawTarget: string, ctx: StandinContext): Promise<Reply> {
  if (isDevPath(req.path)) return appHost(req, ctx);
  const target = rawTarget.startsWith('/') ? rawTarget : req.path;
  return {
    status: 302,
    headers: { location: `${appOrigin(ctx.domain, ctx.port)}${target}`, 'cache-control': 'no-store', 'content-type': 'text/plain; charset=utf-8' },
    body: `禾屿 is at ${appOrigin(ctx.domain, ctx.port)}/`,
  };
}

async function appHost(req: StandinRequest, ctx: StandinContext): Promise<Reply> {
  if (isDevPath(req.path)) {
    // Pages of the service's hosts are web pages too: only the app itself, or a request that
    // comes from no page at all (curl, tests), may read or change anything here.
    const origin = header(req, 'origin');
    if (origin !== undefined && !isAppOrigin(origin, ctx)) {
      throw new HttpError(403, '不接受来自其他网站的开发者请求');
    }
    return (await devRoutes.dispatch(req, ctx)) ?? errorReply(404, `没有这个开发者接口: ${req.path}`);
  }
  return serveWebBuild(req, ctx);
}

const STATE_CHANGING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

async function answer(ctx: StandinContext, raw: IncomingMessage, maxBody: number): Promise<Reply> {
  const method = (raw.method ?? 'GET').toUpperCase();
  const hostHeader = raw.headers.host;
  const hostname = hostnameOf(hostHeader);
  const target = splitTarget(raw.url ?? '/');
  // The body is read first so that every refusal below leaves the connection usable.
  let body: Buffer;
  try {
    body = await readBody(raw, maxBody);
  } catch (error) {
    if (error instanceof BodyTooLarge) return errorReply(413, `请求体过大（上限 ${Math.floor(maxBody / 1024 / 1024)} MB）`);
    throw error;
  }
  if (!hostname) return errorReply(400, '缺少或无法识别的 Host');
  if (!target) return errorReply(400, '无法识别的请求地址');
  const host = classifyHost(hostname, ctx.domain);
  if (host.kind === 'unknown') return errorReply(421, `本服务不提供主机 ${hostname}`);

  const origin = raw.headers.origin;
  // The app's own host (web build, developer endpoints) shares nothing with the service's pages.
  const allowed =
    typeof origin === 'string' &&
    (host.kind === 'app' || host.kind === 'loopback' ? isAppOrigin(origin, ctx) : ctx.allowedOrigins.has(origin));
  const requestedMethod = raw.headers['access-control-request-method'];
  if (method === 'OPTIONS' && typeof origin === 'string' && typeof requestedMethod === 'string') {
    const headers = allowed
      ? preflightHeaders(origin, requestedMethod, raw.headers['access-control-request-headers'])
      : undefined;
    if (!headers) return errorReply(403, `不允许的跨域请求: ${origin} ${requestedMethod}`);
    return { status: 204, headers, body: '' };
  }
  // A page of another site can still send the requests a browser lets through without a preflight
  // (a form post, a no-cors fetch of a form or multipart body): the service changes nothing for an
  // origin it does not serve. Phones and the app's own calls send no foreign Origin.
  if (host.kind === 'role' && typeof origin === 'string' && !allowed && STATE_CHANGING_METHODS.has(method)) {
    return errorReply(403, `不接受来自其他网站的请求: ${origin}`);
  }

  const req: StandinRequest = {
    method,
    hostname,
    host: hostHeader ?? hostname,
    path: target.path,
    query: target.query,
    headers: raw.headers,
    body,
    preRelease: host.kind === 'role' && host.preRelease,
    params: {},
  };
  let reply: Reply;
  try {
    if (host.kind === 'app') reply = await appHost(req, ctx);
    else if (host.kind === 'loopback') reply = await loopbackHost(req, raw.url ?? '/', ctx);
    else if (host.kind === 'outside') reply = await dispatchModule(outsideSite, req, ctx);
    else {
      const role = host.role;
      const chaos = takeChaos(ctx, role, req);
      const real = () => dispatchModule(HOST_MODULES[role], req, ctx);
      reply = chaos ? await chaosAnswer(chaos, real) : await real();
    }
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    reply = errorReply(error.status, error.errmsg, error.errcode);
  }
  if (allowed) {
    const cors = corsHeaders(origin);
    const vary = reply.headers.vary ? `${reply.headers.vary}, ${cors.vary}` : cors.vary;
    reply = { ...reply, headers: { ...reply.headers, ...cors, vary } };
  }
  return reply;
}

function send(res: ServerResponse, method: string | undefined, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    'x-content-type-options': 'nosniff',
    ...reply.headers,
    'content-length': String(body.length),
  });
  res.end(method === 'HEAD' ? undefined : body);
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
}

/** Starts the stand-in service: one HTTP server on 127.0.0.1 playing every host role. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const tempDir = options.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'heyu-standin-')) : undefined;
  const dataDir = resolve(options.dataDir ?? tempDir!);
  mkdirSync(dataDir, { recursive: true });
  const keys = loadKeys(dataDir);
  const db: Db = openDatabase(dataDir);
  if (options.fresh) resetDatabase(db);
  const domain = options.domain ?? LOCAL_DOMAIN;
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  const ctx: StandinContext = {
    db,
    keys,
    port: 0,
    domain,
    dataDir,
    distDir: resolve(options.distDir ?? 'dist'),
    extraH5Dir: options.extraH5Dir ? resolve(options.extraH5Dir) : undefined,
    profile: localProfile(0, domain),
    now: options.now ?? Date.now,
    sessionDays: options.sessionDays ?? DEFAULT_SESSION_DAYS,
    allowedOrigins: new Set(),
  };

  const server = createServer((raw, res) => {
    answer(ctx, raw, maxBody)
      .then((reply) => send(res, raw.method, reply))
      .catch((error: unknown) => {
        if (error instanceof ClientGone) return;
        // A fault of the stand-in itself: answered, logged without the request's data, never fatal.
        console.error(`stand-in: ${raw.method} ${raw.headers.host ?? ''}${(raw.url ?? '').split('?')[0]} failed:`, error);
        send(res, raw.method, errorReply(500, '服务内部错误'));
      });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  try {
    await listen(server, options.port ?? 8080);
  } catch (error) {
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  void prepareDummyPasswordForm();
  ctx.port = port;
  ctx.profile = localProfile(port, domain);
  ctx.allowedOrigins = allowedOrigins(domain, port);

  let closed = false;
  return {
    port,
    origin: appOrigin(domain, port),
    context: ctx,
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
