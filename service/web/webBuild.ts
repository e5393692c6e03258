import { extname } from 'node:path';
import { errorReply, header, html, type Reply, type StandinRequest } from '../http';
import type { StandinContext } from '../context';
import { compressedReply } from './compression';
import { fileInside, fileReply } from './staticFiles';

const MISSING_BUILD = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>禾屿</title></head>
<body><h1>还没有网页版构建</h1><p>先运行 <code>npx expo export --platform web</code>，再刷新本页。</p></body></html>`;

/** Bundles and assets of the build carry their content's hash in their names: a name never changes its content. */
const HASHED_BUILD_FILE = /^\/(_expo\/static|assets)\/.*[-.][0-9a-f]{20,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The app's documents are never shown inside another page's frame: a page in
 * the app's web view that sent its frame to the app's address would get a
 * document of the app's origin, with the app's storage (the token, the
 * device binding). The app frames only other sites' pages, never its own.
 */
export const FRAME_REFUSAL_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

function refusingFrames(reply: Reply): Reply {
  return { ...reply, headers: { ...reply.headers, ...FRAME_REFUSAL_HEADERS } };
}

/**
 * The app's web build at http://app.heyu.localhost:PORT/. Paths that name a file get
 * the file; paths without a file extension are routes of the app and get
 * index.html; a missing file with an extension is a 404.
 */
export async function serveWebBuild(req: StandinRequest, ctx: StandinContext): Promise<Reply> {
  return refusingFrames(await webBuildReply(req, ctx));
}

async function webBuildReply(req: StandinRequest, ctx: StandinContext): Promise<Reply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return errorReply(405, '不支持的请求方法');
  const accept = header(req, 'accept-encoding');
  const file = req.path === '/' ? undefined : await fileInside(ctx.distDir, req.path);
  if (file) return compressedReply(file, await fileReply(file, undefined, HASHED_BUILD_FILE.test(req.path) ? IMMUTABLE : 'no-cache'), accept);
  const last = req.path.split('/').pop() ?? '';
  if (req.path !== '/' && extname(last) !== '') return errorReply(404, `没有这个文件: ${req.path}`);
  const index = await fileInside(ctx.distDir, 'index.html');
  if (!index) return html(MISSING_BUILD, 503);
  return compressedReply(index, await fileReply(index), accept);
}
