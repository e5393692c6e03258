import { serveExtraFile } from '../h5/extraFolder';
import { missingPage } from '../h5/pages';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/**
 * A "*.localhost" name outside the service's domain ("evil.localhost",
 * "partner-news.localhost", "mclient.alipay.localhost") plays an outside site:
 * it has the files of the extra folder under "/extra/" and nothing else.
 * Names under the service's domain that are no role are served nothing.
 */
export const outsideSite: HostModule = {
  routes: new Routes(),
  async fallback(req, ctx) {
    if (req.method === 'GET' || req.method === 'HEAD') {
      const reply = await serveExtraFile(ctx, req.path);
      if (reply) return reply;
    }
    return missingPage(req);
  },
};
