import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { NOT_SIGNED_IN } from '../tokens/issuer';
import { errorReply } from '../http';
import { Routes } from '../router';
import { DOWNLOAD_PREFIX, downloadSample } from './downloadSamples';
import { pictureSite } from './pageSites';
import type { HostModule } from './hostModule';
import { uploadAccess, UPLOADS_FOLDER } from './uploadAccess';

const site = pictureSite('禾屿文件', { '': '文件下载' });

/**
 * Pictures, the share icon, the uploaded files ("uploads/<name>" of the upload answer: to the signed-in user
 * who made the upload, or through the signed "fullPath" address) and the sample downloads ("download/<name>").
 */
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
      .prepare('SELECT user_id, stored_name, filename, content_type FROM uploads WHERE stored_name = ?')
      .get(req.params.name) as { user_id: number; stored_name: string; filename: string; content_type: string } | undefined;
    const access = row ? uploadAccess(ctx, req, { storedName: row.stored_name, userId: row.user_id }) : 'refused';
    if (access === 'no-credentials') return errorReply(401, NOT_SIGNED_IN);
    // another user's upload answers as a missing one: it does not tell what exists
    if (!row || access === 'refused') return errorReply(404, '文件不存在');
    const data = await readFile(join(ctx.dataDir, UPLOADS_FOLDER, row.stored_name));
    const image = /^image\/(png|jpeg|gif|webp)$/.test(row.content_type);
    return {
      status: 200,
      headers: {
        // Uploaded files are never run as pages of the service: only plain pictures are shown inline.
        'content-type': image ? row.content_type : 'application/octet-stream',
        'content-disposition': `${image ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.filename)}`,
        // one user's file: never kept by a shared cache, nor answered from the cache to another token
        'cache-control': 'private, no-cache',
        vary: 'Authorization',
      },
      body: data,
    };
  }),
  fallback: site.fallback,
};
