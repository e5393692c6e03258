import type { StandinContext } from '../context';
import { errorReply, header, html, type Reply, type StandinRequest } from '../http';
import { callerOfToken, bareToken } from '../tokens/issuer';
import { currentOrganization } from '../users';
import { injectAgent } from './agent';

/** Text made safe for HTML content and for quoted attribute values. */
export function escapeHtml(value: string): string {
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

export const NOT_SIGNED_IN_TEXT = '未登录';

/** Who a page is opened for. */
export interface Viewer {
  signedIn: boolean;
  /** "name，organization", the name alone, or "未登录". */
  line: string;
}

/** Who the page is opened for, from its "omnibaseToken" or "token" query value. */
export function viewerOf(req: StandinRequest, ctx: StandinContext): Viewer {
  const token = bareToken(req.query.get('omnibaseToken') ?? req.query.get('token') ?? undefined);
  const caller = callerOfToken(ctx, token);
  if (!caller) return { signedIn: false, line: NOT_SIGNED_IN_TEXT };
  const org = currentOrganization(ctx, caller.user.id, req.query.get('appId') ?? undefined);
  const name = caller.user.realname ?? caller.user.name ?? caller.user.mobile;
  return { signedIn: true, line: org ? `${name}，${org.name}` : name };
}

export function viewerLine(req: StandinRequest, ctx: StandinContext): string {
  return viewerOf(req, ctx).line;
}

/** Query keys whose values are credentials: never shown back on a page. */
const SECRET_KEY = /token|jwt|authcode|auth_code|^code$|password|pwd|secret/i;

/**
 * The page's address as a page may show it: the path and its query with the
 * values of credential keys (the token, the auth code) replaced by "***".
 * The text is not escaped yet.
 */
export function shownAddress(req: StandinRequest): string {
  const pairs: string[] = [];
  for (const [key, value] of req.query) pairs.push(`${key}=${SECRET_KEY.test(key) ? '***' : value}`);
  return pairs.length > 0 ? `${req.path}?${pairs.join('&')}` : req.path;
}

/**
 * The page of a site for a path, looked up by the path's first segment (""
 * is the home page); anything below a known page belongs to it.
 */
export function pageTitleOf(path: string, pages: Readonly<Record<string, string>>): { name: string; title: string } | undefined {
  const name = path.split('/').filter((s) => s.length > 0)[0] ?? '';
  const title = Object.prototype.hasOwnProperty.call(pages, name) ? pages[name] : undefined;
  return title === undefined ? undefined : { name, title };
}

/** The simple page of a site for the request, undefined when the site has no such page. */
export function sitePage(
  req: StandinRequest,
  ctx: StandinContext,
  siteName: string,
  pages: Readonly<Record<string, string>>,
): Reply | undefined {
  if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
  const page = pageTitleOf(req.path, pages);
  if (!page) return undefined;
  return servicePage(page.title, [`${siteName} · ${req.path}`, viewerLine(req, ctx)]);
}

/** True when the client asked for HTML (a browser or web view navigating), not data. */
function wantsHtml(req: StandinRequest): boolean {
  return /\btext\/html\b/i.test(header(req, 'accept') ?? '');
}

/**
 * The answer for a path a page site does not have: a 404 in the service's
 * error form, or for a browser's navigation a 404 page saying the same.
 */
export function missingPage(req: StandinRequest): Reply {
  const message = `页面不存在: ${req.path}`;
  if (!wantsHtml(req)) return errorReply(404, message);
  return servicePage('页面不存在', [message], 404);
}
