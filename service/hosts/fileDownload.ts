import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { UPLOADS_FOLDER } from '../business/businessRoutes';
import { errorReply } from '../http';
import { Routes } from '../router';
import { DOWNLOAD_PREFIX, downloadSample } from './downloadSamples';
import { pictureSite } from './pageSites';
import type { HostModule } from './hostModule';

const site = pictureSite('禾屿文件', { '': '文件下载' });

/** Pictures, the share icon, the uploaded files ("uploads/<name>" of the upload answer) and the sample downloads ("download/<name>"). */
export const fileDownloadHost: HostModule = {
  routes: new Routes()
    .get(`${DOWNLOAD_PREFIX}:name`, (req) => {
      const sample = downloadSample(req.params.name ?? '');
      if (!sample) return errorReply(404, '文件不存在');
      return {
        status: 200,
        headers: { 'content-type': sample.contentType, 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(req.params.name ?? '')}` },
        body: sample.body,
      };
    })
    .get(`/${UPLOADS_FOLDER}/:name`, async (req, ctx) => {
    const row = ctx.db
      .prepare('SELECT stored_name, filename, content_type FROM uploads WHERE stored_name = ?')
      .get(req.params.name) as { stored_name: string; filename: string; content_type: string } | undefined;
    if (!row) return errorReply(404, '文件不存在');
    const data = await readFile(join(ctx.dataDir, UPLOADS_FOLDER, row.stored_name));
    const image = /^image\/(png|jpeg|gif|webp)$/.test(row.content_type);
    return {
      status: 200,
      headers: {
        // Uploaded files are never run as pages of the service: only plain pictures are shown inline.
        'content-type': image ? row.content_type : 'application/octet-stream',
        'content-disposition': `${image ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.filename)}`,
      },
      body: data,
    };
  }),
  fallback: site.fallback,
};
