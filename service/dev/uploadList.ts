import { UPLOADS_FOLDER } from '../business/businessRoutes';
import type { StandinContext } from '../context';

export interface UploadEntry {
  filename: string;
  size: number;
  /** Base64 of the 16-byte MD5 digest, as the app sends it. */
  md5: string;
  /** The "value" address the upload was answered with. */
  value: string;
  contentType: string;
  createdAt: number;
}

/** What was uploaded, newest last. */
export function listUploads(ctx: StandinContext): UploadEntry[] {
  const rows = ctx.db.prepare('SELECT filename, size, md5, stored_name, content_type, created_at FROM uploads ORDER BY id').all() as {
    filename: string;
    size: number;
    md5: string;
    stored_name: string;
    content_type: string;
    created_at: number;
  }[];
  return rows.map((row) => ({
    filename: row.filename,
    size: row.size,
    md5: Buffer.from(row.md5, 'hex').toString('base64'),
    value: `${UPLOADS_FOLDER}/${row.stored_name}`,
    contentType: row.content_type,
    createdAt: row.created_at,
  }));
}
