import { createHmac } from 'node:crypto';
import type { StandinContext } from '../context';
import { header, type StandinRequest } from '../http';
import { sameSecret } from '../keys';
import { bareToken, callerOfToken } from '../tokens/issuer';

/** Folder of the data folder, and path prefix on the file host, of the uploads. */
export const UPLOADS_FOLDER = 'uploads';

/** How long an address signed by the service serves its upload without a token. */
export const UPLOAD_LINK_SECONDS = 60 * 60;

function signature(ctx: StandinContext, storedName: string, expires: number): string {
  return createHmac('sha256', ctx.keys.fileLinks).update(`${UPLOADS_FOLDER}/${storedName}\n${expires}`).digest('base64url');
}

/** Path and query of an upload's address signed by the service: it serves the file to anyone until it expires. */
export function signedUploadPath(ctx: StandinContext, storedName: string): string {
  const expires = Math.floor(ctx.now() / 1000) + UPLOAD_LINK_SECONDS;
  const query = new URLSearchParams({ expires: String(expires), signature: signature(ctx, storedName, expires) });
  return `/${UPLOADS_FOLDER}/${encodeURIComponent(storedName)}?${query.toString()}`;
}

export type UploadAccess = 'owner' | 'signed' | 'no-credentials' | 'refused';

/**
 * Whether a request may have an upload, as on a real file service: the
 * signed-in user who made it (the token in "Authorization", as the app and the
 * service's pages send it), or anyone with an unexpired address the service
 * signed. Another user's token, a bad signature or an expired one is refused.
 */
export function uploadAccess(ctx: StandinContext, req: StandinRequest, upload: { storedName: string; userId: number }): UploadAccess {
  const expires = req.query.get('expires');
  const signed = req.query.get('signature');
  if (expires !== null || signed !== null) {
    const at = Number(expires);
    if (!Number.isSafeInteger(at) || signed === null) return 'refused';
    if (at * 1000 <= ctx.now()) return 'refused';
    return sameSecret(signed, signature(ctx, upload.storedName, at)) ? 'signed' : 'refused';
  }
  const token = bareToken(header(req, 'authorization'));
  if (token === undefined) return 'no-credentials';
  return callerOfToken(ctx, token)?.user.id === upload.userId ? 'owner' : 'refused';
}
