import { sameSecret } from '../keys';
import { recordReceived } from '../context';
import { header, HttpError, json, jsonBody, requireText } from '../http';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The push-log collector: logs with the monitor access key are kept and listed at GET /__dev/pushlogs. */
export const monitorHost: HostModule = {
  routes: new Routes().post('/', (req, ctx) => {
    if (!sameSecret(header(req, 'authorization') ?? '', ctx.profile.monitorAccessKey)) {
      throw new HttpError(401, '访问密钥无效');
    }
    const body = jsonBody(req);
    for (const field of ['type', 'product', 'msg']) requireText(body, field);
    if (body.key !== undefined && typeof body.key !== 'string') throw new HttpError(400, 'key 必须是文本');
    recordReceived(ctx, 'push_logs', body);
    return json({ errcode: 0, errmsg: 'ok' });
  }),
};
