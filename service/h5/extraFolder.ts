import type { StandinContext } from '../context';
import type { Reply } from '../http';
import { serveFrom } from '../web/staticFiles';
import { injectAgent } from './agent';

export const EXTRA_PREFIX = '/extra/';

/**
 * A file of the extra folder (STANDIN_EXTRA_H5_DIR) for a path under
 * "/extra/"; HTML goes through the web-view agent. Undefined when there is no
 * folder or no such file inside it.
 */
export function serveExtraFile(ctx: StandinContext, path: string): Promise<Reply | undefined> {
  if (!path.startsWith(EXTRA_PREFIX)) return Promise.resolve(undefined);
  return serveFrom(ctx.extraH5Dir, path.slice(EXTRA_PREFIX.length), injectAgent);
}

/** "<name>.html" of the extra folder, which takes the place of the H5 page "/<name>". */
export function extraPageFor(ctx: StandinContext, path: string): Promise<Reply | undefined> {
  const name = path.replace(/\/+$/, '');
  if (name === '' || name.endsWith('.html')) return Promise.resolve(undefined);
  return serveFrom(ctx.extraH5Dir, `${name}.html`, injectAgent);
}
