import { serveExtraFile } from '../h5/extraFolder';
import { missingPage } from '../h5/pages';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/**
 * Any "*.localhost" name that is no host role plays an outside site: it has
 * the files of the extra folder under "/extra/" and nothing else.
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
