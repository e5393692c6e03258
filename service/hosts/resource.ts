import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Routes } from '../router';
import { pictureSite } from './pageSites';

const BADGES = ['pbk-hot.png', 'fwl-hot.png'] as const;

/** The two "hot" badges are drawn pictures (scripts/drawHomeAssets.ts); read once, when first asked for. */
const badgeFiles = new Map<string, Buffer>();
function badge(name: string): Buffer {
  let data = badgeFiles.get(name);
  if (!data) badgeFiles.set(name, (data = readFileSync(join(__dirname, 'cmsPictures', name))));
  return data;
}

const site = pictureSite('禾屿资源');
const routes = new Routes();
for (const name of BADGES) {
  routes.get(`/badge/${name}`, () => ({
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    body: badge(name),
  }));
}

/** Static pictures of the service home page: the hot badges, and a picture of its own for any other name. */
export const resourceHost = { ...site, routes };
