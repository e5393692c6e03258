import type { StandinContext } from '../context';
import { html, type Reply, type StandinRequest } from '../http';
import { callerOfToken, bareToken } from '../tokens/issuer';
import { currentOrganization } from '../users';
import { injectAgent } from './agent';

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple page of the service in the house style, passed through the web-view agent. */
export function servicePage(title: string, paragraphs: string[], status = 200): Reply {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return html(
    injectAgent(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f7fa; }
header { background: #1f6feb; color: #fff; padding: 14px 16px; font-size: 18px; }
main { padding: 16px; line-height: 1.6; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>
`),
    status,
  );
}

/** Who the page is opened for, from its "omnibaseToken" or "token" query value. */
export function viewerLine(req: StandinRequest, ctx: StandinContext): string {
  const token = bareToken(req.query.get('omnibaseToken') ?? req.query.get('token') ?? undefined);
  const caller = callerOfToken(ctx, token);
  if (!caller) return '未登录';
  const org = currentOrganization(ctx, caller.user.id, req.query.get('appId') ?? undefined);
  const name = caller.user.realname ?? caller.user.name ?? caller.user.mobile;
  return org ? `${name}，${org.name}` : `${name}`;
}

/**
 * The pages of one site, looked up by the first segment of the path ("" is
 * the home page); anything below a known page belongs to it.
 */
export function sitePage(
  req: StandinRequest,
  ctx: StandinContext,
  siteName: string,
  pages: Readonly<Record<string, string>>,
): Reply | undefined {
  if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
  const first = req.path.split('/').filter((s) => s.length > 0)[0] ?? '';
  const title = pages[first];
  if (title === undefined) return undefined;
  return servicePage(title, [`${siteName} · ${req.path}`, viewerLine(req, ctx)]);
}

export function missingPage(req: StandinRequest): Reply {
  return servicePage('页面不存在', [`没有这个页面: ${req.path}`], 404);
}
