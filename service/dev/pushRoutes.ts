/**
 * The stand-in plays the vendors' and Apple's push services for the web
 * build. A simulator registers a device and gets a registration id (stable
 * per device and vendor); the app binds it with add_device_token as on a
 * phone; `POST /__dev/push` queues a message for every id bound to the
 * user; the device takes its messages from its inbox.
 *
 * | POST /__dev/push-registrations | {"vendor", "device"}                       | {"regId": "…"} |
 * | GET  /__dev/push-bindings      |                                             | [{"regId", "mobile", "platform", "cerType", "fromApp", "updatedAt"}, …] |
 * | POST /__dev/push               | {"mobile", "title", "body", "data", "category"?} | {"delivered": [regId, …]}; 404 for an unknown mobile |
 * | POST /__dev/push-inbox         | {"regId"}                                   | [{"id", "title", "body", "data", "category"}, …], taken from the inbox |
 */
import { createHash } from 'node:crypto';
import type { StandinContext } from '../context';
import { HttpError, json, jsonBodyOfAnyType as jsonBody, optionalText, requireText } from '../http';
import type { Routes } from '../router';
import { MOBILE_PATTERN, userByMobile } from '../users';

export const PUSH_VENDORS = ['xiaomi', 'vivo', 'oppo', 'apns'] as const;
/** Messages kept per device until it takes them; older ones drop off. */
const INBOX_LIMIT = 50;
const MAX_TEXT = 500;

export interface QueuedPush {
  id: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
  category: string | null;
}

const inboxes = new WeakMap<object, Map<string, QueuedPush[]>>();
let nextPushId = 1;

function inboxesOf(ctx: StandinContext): Map<string, QueuedPush[]> {
  let map = inboxes.get(ctx.db);
  if (!map) {
    map = new Map();
    inboxes.set(ctx.db, map);
  }
  return map;
}

export function registrationId(vendor: string, device: string): string {
  return `${vendor}-${createHash('sha256').update(`${vendor}\n${device}`).digest('hex').slice(0, 24)}`;
}

function shortText(body: Record<string, unknown>, name: string): string {
  const value = optionalText(body, name) ?? '';
  if (value.length > MAX_TEXT) throw new HttpError(400, `${name} 过长`);
  return value;
}

interface BindingRow {
  token: string;
  mobile: string;
  platform: number | null;
  cer_type: number | null;
  from_app: number | null;
  updated_at: number;
}

export function addPushRoutes(routes: Routes): Routes {
  return routes
    .post('/__dev/push-registrations', (req) => {
      const body = jsonBody(req);
      const vendor = requireText(body, 'vendor');
      if (!(PUSH_VENDORS as readonly string[]).includes(vendor)) throw new HttpError(400, `vendor 必须是 ${PUSH_VENDORS.join('、')} 之一`);
      const device = requireText(body, 'device');
      if (device === '' || device.length > 200) throw new HttpError(400, 'device 不正确');
      return json({ regId: registrationId(vendor, device) });
    })
    .get('/__dev/push-bindings', (_req, ctx) => {
      const rows = ctx.db
        .prepare(
          `SELECT d.token, u.mobile, d.platform, d.cer_type, d.from_app, d.updated_at
             FROM device_tokens d JOIN users u ON u.id = d.user_id ORDER BY d.updated_at, d.token`,
        )
        .all() as BindingRow[];
      return json(
        rows.map((r) => ({ regId: r.token, mobile: r.mobile, platform: r.platform, cerType: r.cer_type, fromApp: r.from_app, updatedAt: r.updated_at })),
      );
    })
    .post('/__dev/push', (req, ctx) => {
      const body = jsonBody(req);
      const mobile = requireText(body, 'mobile');
      if (!MOBILE_PATTERN.test(mobile)) throw new HttpError(400, '手机号格式不正确');
      const user = userByMobile(ctx, mobile);
      if (!user) throw new HttpError(404, `没有手机号为 ${mobile} 的用户`);
      const data = body.data ?? {};
      if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new HttpError(400, 'data 必须是 JSON 对象');
      const category = optionalText(body, 'category') ?? null;
      const tokens = (ctx.db.prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY token').all(user.id) as { token: string }[]).map(
        (r) => r.token,
      );
      const map = inboxesOf(ctx);
      for (const token of tokens) {
        const queue = map.get(token) ?? [];
        queue.push({ id: nextPushId++, title: shortText(body, 'title'), body: shortText(body, 'body'), data: data as Record<string, unknown>, category });
        map.set(token, queue.slice(-INBOX_LIMIT));
      }
      return json({ delivered: tokens });
    })
    .post('/__dev/push-inbox', (req, ctx) => {
      const regId = requireText(jsonBody(req), 'regId');
      const map = inboxesOf(ctx);
      const queue = map.get(regId) ?? [];
      map.delete(regId);
      return json(queue);
    });
}
