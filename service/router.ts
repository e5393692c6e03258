import { HttpError, type Reply, type StandinRequest } from './http';
import type { StandinContext } from './context';

export type Handler = (req: StandinRequest, ctx: StandinContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * A small route table: paths are literal segments or ":name" placeholders.
 * A known path with another method is a 405; an unknown path gives undefined
 * so the caller may try its fallbacks.
 */
export class Routes {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(path), handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.add('PUT', path, handler);
  }

  /** Adds every route of another table, its paths under the given prefix. */
  mount(prefix: string, other: Routes): this {
    const head = split(prefix);
    for (const r of other.routes) this.routes.push({ ...r, segments: [...head, ...r.segments] });
    return this;
  }

  async dispatch(req: StandinRequest, ctx: StandinContext): Promise<Reply | undefined> {
    const parts = split(req.path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = match(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== req.method && !(route.method === 'GET' && req.method === 'HEAD')) continue;
      req.params = params;
      return route.handler(req, ctx);
    }
    if (pathKnown) throw new HttpError(405, '不支持的请求方法');
    return undefined;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function match(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) params[p.slice(1)] = parts[i];
    else if (p !== parts[i]) return undefined;
  }
  return params;
}
