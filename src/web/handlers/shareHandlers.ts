/**
 * Bridge handlers for sharing and the social apps: the share request and its
 * sheet, copying texts, "copy / save, then open WeChat", WeChat
 * authorisation for the page, mini programs, picture shares and the
 * one-time subscription message. The family loads on its first request
 * (lazyFamilies.ts). All answer null.
 */
import { KeyWechat } from '../../config/constThirdlibKey';
import { buildSettings, secureOrigin } from '../../config/buildSettings';
import { installWechatResponseListener, WechatDealerType } from '../../launch/wechatResponses';
import { plainClient } from '../../net/httpClient';
import { ApiVela } from '../../net/apiVela';
import { localStore } from '../../platform/store';
import { wechat } from '../../platform/wechat';
import { StoreKeys } from '../../shell/storeKeys';
import { logger } from '../../shell/logger';
import { ClipboardTool } from '../../shell/widgets/clipboardTool';
import type { BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import type { WechatShare } from '../linkRules';
import { ShareTool, SHARE_LABELS, type OpenSheet } from '../share/shareTool';
import { TencentUtil } from '../share/tencentUtil';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import { mayReceiveCredentials } from './navigationHandlers';
import { bool, objectOf, optionalText, requiredText, textForm, type RequestObject } from './requestData';

export const SUBSCRIBE_SCENE = 500;

/** A "velaone://share" link shares its page to a WeChat chat; keys it lacks take the share's fallbacks. */
export function shareLinkToWechat(share: WechatShare): Promise<void> {
  return TencentUtil.shareWX(share.desc || undefined, share.img, share.title || undefined, share.url);
}

/** Shows the share sheet (loaded on first use) for the codes the phone can serve. */
async function showShareSheet(request: RequestObject): Promise<void> {
  const [wechatInstalled, qqInstalled] = await Promise.all([TencentUtil.checkAppInstall('wechat'), TencentUtil.checkAppInstall('qq')]);
  const codes = ShareTool.sheetCodes(textForm(request.type), { wechatInstalled, qqInstalled });
  const { shareCells, showSharePopup } = await import('../../shell/dialogs/sharePopup');
  showSharePopup(shareCells(codes, SHARE_LABELS), (code, sheet: OpenSheet) => {
    void ShareTool.shareFromSheet(request, code, sheet).catch((error: unknown) => logger.warn('share failed', { code, error: String(error) }));
  });
}

export async function share(data: unknown): Promise<null> {
  const request = objectOf(data);
  logger.debug(`share map is ${textForm(request)}`);
  if (textForm(request.type).includes(',')) await showShareSheet(request);
  else await ShareTool.shareWithBridgeMap(request);
  return null;
}

const joinQuery = (path: string, pair: string) => `${path}${path.includes('?') ? '&' : '?'}${pair}`;

/**
 * The mini program's path, with the auth code and the token when asked. They
 * are credentials: only the service's own pages may have them added.
 */
export async function miniProgramPath(request: RequestObject, mayAddCredentials: boolean): Promise<string> {
  let path = optionalText(request, 'path') ?? '';
  const withAuthCode = request.isWithAuthCode === true;
  const withToken = request.isWithToken === true;
  if ((withAuthCode || withToken) && !mayAddCredentials) {
    logger.warn('mini program credentials refused to a page that is not the service\'s');
    return path;
  }
  if (withAuthCode) path = joinQuery(path, `authcode=${await ApiVela.getAuthCode()}`);
  if (withToken) path = joinQuery(path, `omnibaseToken=${await ApiVela.getToken()}`);
  return path;
}

/** The one-time subscription: WeChat's permission, then the message post to WeChat's API host. */
export async function subscribeWX(): Promise<null> {
  const { templateId, apiAccessToken, recipientOpenId } = buildSettings().wechatSubscribe;
  await wechat.registerApp(KeyWechat(), buildSettings().wechatUniversalLink);
  await wechat.subscribeMsg({ appId: KeyWechat(), scene: SUBSCRIBE_SCENE, templateId });
  const address = `${secureOrigin('wechatApi')}/cgi-bin/message/template/subscribe?access_token=${encodeURIComponent(apiAccessToken)}`;
  const body = {
    touser: recipientOpenId,
    template_id: templateId,
    url: buildSettings().productHomeSiteUrl,
    scene: String(SUBSCRIBE_SCENE),
    title: '33333',
    data: { content: { value: '111', color: '222' } },
  };
  try {
    logger.debug(textForm(await plainClient().post(address, body)));
  } catch (error) {
    logger.debug('subscription message failed', String(error));
  }
  return null;
}

export async function copyText(data: unknown): Promise<null> {
  await ClipboardTool.setData(textForm(data));
  return null;
}

export async function copyTextAndLaunchWechat(data: unknown): Promise<null> {
  await TencentUtil.openWechatAndCopyText(data);
  return null;
}

export async function saveImgAndLaunchWechat(data: unknown): Promise<null> {
  await TencentUtil.openWechatAndSaveImage(textForm(data));
  return null;
}

export async function startWechatAuth(): Promise<null> {
  installWechatResponseListener();
  await localStore().set(StoreKeys.keyUserWechatDealerType, WechatDealerType.handOver);
  await TencentUtil.sendAuthRequest();
  return null;
}

export async function openWeiXinMiniProgram(state: HandlerPage, data: unknown, context: BridgeRequestContext): Promise<null> {
  const request = objectOf(data);
  const userName = requiredText(request, 'userName');
  const path = await miniProgramPath(request, mayReceiveCredentials(state, context));
  await TencentUtil.launchMiniProgram(userName, path);
  return null;
}

export async function shareWxMiniProgram(data: unknown): Promise<null> {
  const request = objectOf(data);
  logger.debug(textForm(request));
  await TencentUtil.shareMiniProgram({
    webPageUrl: optionalText(request, 'webPageUrl') ?? '',
    userName: optionalText(request, 'userName') ?? '',
    path: optionalText(request, 'path') ?? '',
    hdImagePath: optionalText(request, 'hdImagePath') ?? '',
    withShareTicket: bool(request, 'withShareTicket') ?? false,
    title: optionalText(request, 'title') ?? null,
  });
  return null;
}

export async function shareWxImage(data: unknown): Promise<null> {
  const request = objectOf(data);
  await TencentUtil.shareNetworkImageToWeChat(requiredText(request, 'WeChatImage'), { isTimeLine: bool(request, 'isTimeline') ?? false });
  return null;
}

export const shareHandlers: HandlerFamily = (state) => ({
  share: (data) => share(data),
  copyText: (data) => copyText(data),
  copyTextAndLaunchWechat: (data) => copyTextAndLaunchWechat(data),
  saveImgAndLaunchWechat: (data) => saveImgAndLaunchWechat(data),
  startWechatAuth: () => startWechatAuth(),
  openWeiXinMiniProgram: (data, context) => openWeiXinMiniProgram(state, data, context),
  shareWxMiniProgram: (data) => shareWxMiniProgram(data),
  shareWxImage: (data) => shareWxImage(data),
  subscribeWX: () => subscribeWX(),
});
