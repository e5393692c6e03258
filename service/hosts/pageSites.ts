import { extname } from 'node:path';
import { missingPage, sitePage } from '../h5/pages';
import type { Reply } from '../http';
import { Routes } from '../router';
import { namedPicture } from '../web/pictures';
import type { HostModule } from './hostModule';

/** A host of web pages: the named pages and, below them, anything the page links to. */
export function pageSite(siteName: string, pages: Readonly<Record<string, string>>): HostModule {
  return {
    routes: new Routes(),
    fallback: (req, ctx) => sitePage(req, ctx, siteName, pages) ?? missingPage(req),
  };
}

const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);

function picture(path: string): Reply {
  // Every picture is sent as PNG whatever its name says; browsers and image decoders sniff the data.
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: namedPicture(path) };
}

/** A host of pictures: any picture name gets a picture of its own. */
export function pictureSite(siteName: string, pages: Readonly<Record<string, string>> = {}): HostModule {
  return {
    routes: new Routes(),
    fallback(req, ctx) {
      if ((req.method === 'GET' || req.method === 'HEAD') && PICTURE_EXTENSIONS.has(extname(req.path).toLowerCase())) {
        return picture(req.path);
      }
      return sitePage(req, ctx, siteName, pages) ?? missingPage(req);
    },
  };
}
