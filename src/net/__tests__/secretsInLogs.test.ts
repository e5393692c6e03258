/** Tokens and passwords never reach the log, whatever the calls go through. */
import { useBuildSettingsForTesting } from '../../config/buildSettings';
import { localProfile } from '../../config/profiles/local';
import { logger } from '../../shell/logger';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser } from '../apiUser';
import { ApiVela } from '../apiVela';
import { freshNetState, jwtWith, secureValues, settle, type NetTestContext } from './netTestKit';

let ctx: NetTestContext;
const lines: string[] = [];

const PASSWORD = 'Pw-9f3k-secret';
const ACCESS = jwtWith({ exp: 4102444800, sub: 'access' });
const SERVICE = jwtWith({ exp: 4102444800, sub: 'service' });
const REFRESH = 'refresh-7c1d-opaque';

beforeEach(async () => {
  ctx = await freshNetState();
  lines.length = 0;
  logger.setSinkForTesting((level, message, context) => lines.push(`${level} ${message} ${JSON.stringify(context ?? null)}`));
  jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
});
afterEach(() => {
  logger.setSinkForTesting(null);
  jest.restoreAllMocks();
});

function expectNoSecrets() {
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    for (const secret of [PASSWORD, ACCESS, SERVICE, REFRESH]) expect(line).not.toContain(secret);
  }
}

it('token requests, exchanges and their failures log no token and no password', async () => {
  await localStore().set(StoreKeys.keyUsername, '13800138000');
  secureValues().set(StoreKeys.keyPwd, PASSWORD);
  ctx.server.on('/connect/token', { json: { access_token: ACCESS, refresh_token: REFRESH } });
  ctx.server.on('/joinrix', { status: 500, text: `<html>token=${ACCESS}</html>` });
  await ApiVela.updateToken();
  await settle();
  ctx.server.on('/connect/token', { networkError: true });
  await ApiVela.getToken();
  ctx.server.on('/connect/token', { status: 400, json: { error: 'invalid_client', error_description: `bad ${REFRESH}` } });
  await ApiVela.updateToken({ signOutWhenFailed: false });
  expectNoSecrets();
});

it('sign-ins, reports and debug answers log no token and no password', async () => {
  ctx.server.on('/loginWithPassword', { json: { rescode: 0, data: { jwt: SERVICE } } });
  ctx.server.on('/push_user_behavior', { json: { rescode: 0, data: { jwt: SERVICE, token: REFRESH } } });
  ctx.server.on('/unreadMsgCount', { json: { data: [], token: SERVICE } });
  ctx.server.on('/loginWithVerifyCode', { networkError: true });
  await ApiUser.loginWithPwd('13800138000', PASSWORD);
  await ApiUser.loginWithSms('13800138000', '123456');
  await ApiUser.pushUserBehavior('visit_home_page', { kw1: '1.0' });
  await localStore().set(StoreKeys.keyOmnibaseOrgID, 1);
  await ApiVela.getUnreadMsgCount();
  await ApiVela.getOrgListAndJump();
  expectNoSecrets();
});

it('push logs sent to the monitor mask tokens in the message', async () => {
  useBuildSettingsForTesting({ ...localProfile(8080), isInRealseMode: true });
  ctx.server.on('monitor', { json: { ok: true } });
  await ApiVela.pushLog(`page failed http://h5/x?token=${REFRESH}&a=1 ${SERVICE}`, true);
  const body = ctx.server.requests[0]!.body as Record<string, string>;
  expect(body.type).toBe('error');
  expect(body.msg).not.toContain(REFRESH);
  expect(body.msg).not.toContain(SERVICE);
  expect(ctx.server.requests[0]!.headers.authorization).toBe('00000000-0000-4000-8000-000000000001');
});
