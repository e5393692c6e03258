/**
 * Business calls of the API host (and of its pre-release twin): the token
 * exchange, organizations and instances, unread counts, account data, beans,
 * push tokens, upload, purchase orders, identity, home data, the daily sign
 * task and the launch info.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { ok, refused, REFUSED } from '../answers';
import type { StandinContext } from '../context';
import { launchInfoAnswer } from '../dev/launchInfo';
import { formBody, header, HttpError, json, jsonBody, optionalText, requireQuery, requireText, type StandinRequest } from '../http';
import { signedUploadPath, UPLOADS_FOLDER } from '../hosts/uploadAccess';
import { Routes } from '../router';
import { signJwt } from '../tokens/jwt';
import { bareToken, callerOfToken, clientIdOf, issueServiceToken, requireCaller } from '../tokens/issuer';
import { currentOrganization, dateText, organizationsOf, type OrgRow, type UserRow } from '../users';

export { UPLOADS_FOLDER } from '../hosts/uploadAccess';
export const LAUNCH_INFO_PATH = '/general/project/maintenance/service/anonymous/get_info/get_app_info';

function orgOf(ctx: StandinContext, req: StandinRequest, user: UserRow): OrgRow | undefined {
  return currentOrganization(ctx, user.id, header(req, 'currentorg'));
}

function origin(ctx: StandinContext, role: 'h5' | 'resource' | 'fileDownload' | 'portal'): string {
  return `${ctx.profile.scheme}://${ctx.profile.hosts[role]}`;
}

/** The MD5 sent with an upload: Base64 of the 16-byte digest (hex is taken as well). */
function md5Matches(sent: string, data: Buffer): boolean {
  const digest = createHash('md5').update(data).digest();
  const value = sent.trim();
  return value === digest.toString('base64') || value.toLowerCase() === digest.toString('hex');
}

/** Stored file names: a random name with the sent name's extension when it is a plain one. */
function storedName(filename: string): string {
  const ext = extname(filename).toLowerCase();
  return randomBytes(12).toString('hex') + (/^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '');
}

function homeData(ctx: StandinContext, req: StandinRequest, user: UserRow) {
  const org = orgOf(ctx, req, user);
  const h5 = origin(ctx, 'h5');
  const verified = user.citizen_verified === 1;
  return {
    appCodeListV2: [
      { code: 'home_record', value: org?.home_record ?? '0', describe: '企业首页' },
      { code: 'identity', value: org?.role ?? 'personal', describe: '当前身份' },
    ],
    img_w: 750,
    img_h: 300,
    activityList: [
      {
        activity_type: 'invite',
        activity_id: 'act-001',
        ShareTitle: '邀请好友领福豆',
        title: '邀请好友领福豆',
        beginDate: '2026-01-01',
        endDate: '2026-12-31',
        banner: `${origin(ctx, 'resource')}/activity/invite-banner.png`,
        bannerImgW: '750',
        bannerImgH: '300',
        bannerUser: `${origin(ctx, 'resource')}/activity/invite-user.png`,
        bannerUserImgW: '750',
        bannerUserImgH: '200',
        url: `${h5}/earn-welfare-bean?isCloseForBack=1`,
      },
    ],
    userLoginInfoItem: {
      userMemberId: user.member_id,
      accountName: user.name ?? user.mobile,
      mobilePhone: user.mobile,
      createDate: user.register_date,
      emergencyContactInfo: null,
      emergencyLinkman: null,
      residenceCity: user.permanent_names?.split(',').pop() ?? null,
      residenceProvince: user.permanent_names?.split(',')[0] ?? null,
    },
    userProtocolList: [],
    openIdList: user.wechat_openid ? [user.wechat_openid] : [],
    consultantInfoItem: {
      systemMemberId: '990001',
      trueName: '王顾问',
      sex: 2,
      mobile: '13600000001',
      phone: '4000000000',
      email: 'adviser@heyu.localhost',
      qq: '10001',
      weiXin: 'heyu-adviser',
      avatarUrl: `${origin(ctx, 'resource')}/adviser.png`,
    },
    taskAgencyJwt: signJwt(
      { iss: 'task-agency', token_use: 'task-agency', sub: user.sub, exp: Math.floor(ctx.now() / 1000) + 3600 },
      ctx.keys.jwt,
    ),
    employeeItem: org
      ? {
          employeeId: `${org.id}-${user.member_id}`,
          createdDate: user.register_date,
          name: user.realname ?? user.name,
          gender: user.gender,
          updatedDate: user.update_date,
          userMemberId: user.member_id,
          fetterID: user.id,
          accountGrade: 1,
          isAf: true,
          isBu: false,
          isIt: false,
          isSi: true,
          spbUpdatedDate: user.update_date,
          lastRelationId: 0,
          employeeRelationId: org.id,
          cityId: 110100,
          cityName: '北京市',
          employmentType: 1,
          employmentTypeName: '全职',
          isSupportSi: true,
          isSupportAf: true,
          isSupportIt: false,
          employeCount: 12,
          remindStatus: 0,
          siStatus: 1,
          afStatus: 1,
          itStatus: 0,
          siOrderId: 5001,
          afOrderId: 5002,
          itOrderId: null,
          siStatusName: '正常缴纳',
          siData: '2026年12月已缴',
          afStatusName: '正常缴纳',
          afData: '2026年12月已缴',
          itStatusName: '未开通',
          itData: '',
        }
      : null,
    accountItem: { balance: 0, willOverdue: 0, currorcextMoney: 0 },
    citizenInfoItem: {
      birthdate: user.birthdate,
      gender: user.gender,
      citizen_verified: verified,
      mobile: user.mobile,
      avatar: user.avatar,
      bank_no: user.bank_no,
      citizen_photo_1: null,
      citizen_photo_2: null,
      realname: user.realname,
      citizen_photo_3: null,
      auth_method: verified ? 'face' : null,
      avatar_url: user.avatar_url,
      citizen_no: user.citizen_no,
      auth_method_des: verified ? '人脸识别' : null,
      errcode: 0,
    },
    paymentUnit: org?.payment_unit ?? null,
    yxToken: randomBytes(16).toString('hex'),
    inviteActivityStatus: false,
  };
}

function deviceToken(req: StandinRequest, ctx: StandinContext, remove: boolean) {
  const { user } = requireCaller(ctx, req);
  const body = jsonBody(req);
  const token = requireText(body, 'deviceToken').trim();
  if (token === '' || token.length > 512) throw new HttpError(400, 'deviceToken 不正确');
  if (remove) {
    ctx.db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(user.id, token);
    return ok();
  }
  const number = (name: string) => (typeof body[name] === 'number' ? (body[name] as number) : null);
  ctx.db
    .prepare(
      `INSERT INTO device_tokens (user_id, token, platform, cer_type, from_app, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, token) DO UPDATE SET platform = excluded.platform, cer_type = excluded.cer_type,
         from_app = excluded.from_app, updated_at = excluded.updated_at`,
    )
    .run(user.id, token, number('platform'), number('cerType'), number('fromApp'), ctx.now());
  return ok();
}

const USER_SERVICE = '/general/project/omnibase_base/service/system.user';

export const businessRoutes = new Routes()
  .post('/general/auth/login/joinrix', (req, ctx) => {
    const sent = requireText(jsonBody(req), 'token');
    const caller = callerOfToken(ctx, bareToken(sent));
    if (!caller) throw new HttpError(401, '令牌无效或已过期');
    const clientId = typeof caller.claims.client_id === 'string' ? caller.claims.client_id : clientIdOf(req);
    // the new token belongs to the same sign-in: it ends no later than the session does
    return ok({ jwt: issueServiceToken(ctx, caller.user, clientId, caller.session) });
  })
  .get('/system/org/joined/list', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    return ok(
      organizationsOf(ctx, user.id).map((o) => ({
        id: o.id,
        name: o.name,
        fullName: o.name,
        shortName: o.short_name,
        identity: o.role,
        home_record: o.home_record,
      })),
    );
  })
  .post('/general/application/instance/list', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    const oid = Number(requireText(body, 'oid'));
    const org = organizationsOf(ctx, user.id).find((o) => o.id === oid);
    if (!org) throw new HttpError(403, '您不是该企业的成员');
    const pageIndex = typeof body.pageIndex === 'number' && body.pageIndex >= 0 ? Math.floor(body.pageIndex) : 0;
    const pageSize = typeof body.pageSize === 'number' && body.pageSize > 0 ? Math.min(Math.floor(body.pageSize), 100) : 10;
    const name = optionalText(body, 'name') ?? '';
    const rows = ctx.db
      .prepare(
        `SELECT id, name FROM org_instances WHERE org_id = ? AND instr(name, ?) > 0 ORDER BY position, id LIMIT ? OFFSET ?`,
      )
      .all(org.id, name, pageSize, pageIndex * pageSize) as { id: number; name: string }[];
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM org_instances WHERE org_id = ?').get(org.id) as { n: number };
    return ok({
      list: rows.map((r) => ({ id: r.id, name: r.name, oid: org.id, orgId: r.id, application: 'VELAONE' })),
      total: n,
    });
  })
  .get('/general/entrances/org/list', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const name = req.query.get('name') ?? '';
    const begin = Math.max(0, Number.parseInt(req.query.get('limitBegin') ?? '0', 10) || 0);
    const size = Math.min(100, Math.max(1, Number.parseInt(req.query.get('limitSize') ?? '100', 10) || 100));
    const all = organizationsOf(ctx, user.id).filter((o) => o.name.includes(name));
    return ok({
      list: all.slice(begin, begin + size).map((o) => ({ id: o.id, name: o.name, shortName: o.short_name, identity: o.role })),
      total: all.length,
    });
  })
  .get('/general/xim/unreadMsgCount', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const rows = ctx.db
      .prepare('SELECT id, title, unread_msg_count, dnd FROM conversations WHERE user_id = ? ORDER BY id')
      .all(user.id) as { id: number; title: string; unread_msg_count: number; dnd: number }[];
    return ok(rows.map((r) => ({ conversation_id: String(r.id), title: r.title, unread_msg_count: r.unread_msg_count, dnd: r.dnd })));
  })
  .get('/general/project/hro_spview/service/heyu_api/getAccountInfo', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const org = orgOf(ctx, req, user);
    return ok({ paymentUnit: org?.payment_unit ?? null, orgId: org?.id ?? null, orgName: org?.name ?? null, mobile: user.mobile });
  })
  .get('/general/project/welfare_v2/service/smart_app_api/personal_account', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    return ok({ person_bean_account_balance: user.bean_balance });
  })
  .post(`${USER_SERVICE}/add_device_token`, (req, ctx) => deviceToken(req, ctx, false))
  .post(`${USER_SERVICE}/delete_device_token`, (req, ctx) => deviceToken(req, ctx, true))
  .post('/general/file/upload', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const form = formBody(req);
    const file = form.files.file;
    if (!file) throw new HttpError(400, '缺少上传文件 file');
    const md5 = form.fields.md5;
    if (md5 === undefined || md5 === '') throw new HttpError(400, '缺少参数 md5');
    if (!md5Matches(md5, file.data)) return refused(REFUSED.badInput, '文件校验失败，请重新上传');
    const filename = (form.fields.filename || file.filename || 'file').slice(0, 200);
    const name = storedName(filename);
    const folder = join(ctx.dataDir, UPLOADS_FOLDER);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), file.data);
    const info = ctx.db
      .prepare(
        `INSERT INTO uploads (user_id, md5, filename, stored_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, createHash('md5').update(file.data).digest('hex'), filename, name, file.type, file.data.length, ctx.now());
    const value = `${UPLOADS_FOLDER}/${name}`;
    return ok({
      value,
      code: String(info.lastInsertRowid),
      // an address to show or hand on: it serves the file without a token for an hour
      fullPath: `${origin(ctx, 'fileDownload')}${signedUploadPath(ctx, name)}`,
      filename,
      size: file.data.length,
    });
  })
  // a fresh signed address of one's own upload, for a page that holds only its "value" (to show it in an <img>)
  .get('/general/file/signedUrl', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const value = requireQuery(req, 'value');
    const name = value.startsWith(`${UPLOADS_FOLDER}/`) ? value.slice(UPLOADS_FOLDER.length + 1) : '';
    const row = ctx.db.prepare('SELECT stored_name FROM uploads WHERE stored_name = ? AND user_id = ?').get(name, user.id) as
      | { stored_name: string }
      | undefined;
    if (!row) throw new HttpError(404, '文件不存在');
    return ok({ value, fullPath: `${origin(ctx, 'fileDownload')}${signedUploadPath(ctx, row.stored_name)}` });
  })
  .post('/general/project/welfare_v2/service/applepay_api/createOrder', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const org = orgOf(ctx, req, user);
    const flag = `AP${dateText(ctx.now()).replace(/\D/g, '')}${randomBytes(4).toString('hex')}`;
    ctx.db
      .prepare('INSERT INTO orders (flag, user_id, org_id, status, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(flag, user.id, org?.id ?? null, 'created', ctx.now());
    return ok({ flag });
  })
  .get('/general/project/welfare_v2/service/applepay_api/getTransactionInfo', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const transactionId = requireQuery(req, 'transactionId');
    return ok({
      transactionId,
      receivingOrgId: req.query.get('ReceivingOrgId'),
      paymentMethod: req.query.get('paymentMethod'),
      status: 'received',
      userId: user.sub,
    });
  })
  .get('/general/project/heyu_user/service/heyu_api/queryUserIdentity', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const org = orgOf(ctx, req, user);
    return ok({ identity: org?.role ?? 'personal', orgId: org?.id ?? null });
  })
  .post('/general/project/heyu_user/service/heyu_api/getHomeData', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    return ok(homeData(ctx, req, user));
  })
  .post('/general/project/omnibase_task/service/common_api/getTaskForUser', (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    requireText(body, 'application');
    const task = requireText(body, 'task_code');
    if (task !== 'DAILYLOGIN') return refused(REFUSED.badInput, `没有这个任务: ${task}`);
    const today = dateText(ctx.now()).slice(0, 10);
    return ok({ task_code: task, status: user.daily_sign_date === today ? 2 : 1 });
  })
  .get(LAUNCH_INFO_PATH, (req, ctx) => {
    requireQuery(req, 'product_name');
    requireQuery(req, 'app_version');
    return json(launchInfoAnswer(ctx));
  });
