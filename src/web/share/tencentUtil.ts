/**
 * The app's layer over the WeChat and QQ SDKs: web page, image and mini
 * program shares, the installed checks, the authorisation request, and the
 * "copy a name / save a picture, then open WeChat" helpers of service pages.
 * SDK calls report nothing to the page: a failed share is only logged.
 */
import { AppChineseName } from '../../config/constBaseDefine';
import { KeyQQ, KeyWechat, KeyWechatUniversalLink } from '../../config/constThirdlibKey';
import { imageCompressor } from '../../platform/imageCompressor';
import type { ImageCompressor } from '../../platform/imageCompressor/index.types';
import { imageGallery } from '../../platform/imageGallery';
import type { ImageGallery } from '../../platform/imageGallery/index.types';
import { permissions as systemPermissions } from '../../platform/permissions';
import type { Permissions } from '../../platform/permissions/index.types';
import { qq } from '../../platform/qq';
import type { QQSdk } from '../../platform/qq/index.types';
import { launchUrl } from '../../platform/urlLauncher';
import { wechat } from '../../platform/wechat';
import { type WechatSdk, type WechatSharing } from '../../platform/wechat/index.types';
import { MINI_PROGRAM_RELEASE, WECHAT_AUTH_SCOPE } from '../../platform/wechat/wechatResponse';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { ClipboardTool } from '../../shell/widgets/clipboardTool';
import { textForm } from '../handlers/requestData';
import { wechatThumbnail } from './wechatThumbnail';

export interface TencentPorts {
  wechat: WechatSharing & Pick<WechatSdk, 'isWechatInstalled' | 'registerApp' | 'sendAuth'>;
  qq: QQSdk;
  permissions: Pick<Permissions, 'status' | 'request'>;
  gallery: ImageGallery;
  launchUrl(url: string): Promise<boolean>;
  /** Downloads an image's bytes with a plain client. */
  download(url: string): Promise<Uint8Array>;
  compressor: ImageCompressor;
}

async function plainDownload(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the image answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const DEFAULT_PORTS: TencentPorts = {
  wechat,
  qq,
  permissions: systemPermissions,
  gallery: imageGallery,
  launchUrl,
  download: plainDownload,
  compressor: imageCompressor,
};
let ports: TencentPorts = DEFAULT_PORTS;

export function useTencentPortsForTesting(next: Partial<TencentPorts> | null): void {
  ports = next ? { ...DEFAULT_PORTS, ...next } : DEFAULT_PORTS;
}

export const WECHAT_URL = 'weixin://';
export const COPIED_TEXT = '公众号已复制';
export const SAVED_TEXT = '图片已保存';
export const SAVE_FAILED_TEXT = '图片保存失败';

/** The file suffix of an image address: ".png" of "https://x/a.png?v=1"; "" when its last segment has none. */
export function imageSuffixOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** Base64 of bytes, without relying on Buffer (absent on phones). */
export function base64Of(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += alphabet[a >> 2]! + alphabet[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : alphabet[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : alphabet[c & 63]!;
  }
  return out;
}

export type AppType = 'wechat' | 'qq';

export interface MiniProgramCard {
  webPageUrl: string;
  userName: string;
  path: string;
  hdImagePath: string;
  withShareTicket: boolean;
  title: string | null;
}

export const TencentUtil = {
  async shareWX(desc: string | undefined, img: string | undefined, title: string | undefined, url: string | undefined, { isTimeLine = false } = {}): Promise<void> {
    const address = url ?? '';
    const thumbnail = img ? { thumbnailUrl: img, thumbnailSuffix: imageSuffixOf(img) } : {};
    await ports.wechat.shareWebPage({
      url: address,
      title: title ?? AppChineseName,
      description: desc ?? address,
      scene: isTimeLine ? 'timeline' : 'session',
      compressThumbnail: true,
      ...thumbnail,
    });
  },

  async shareQQ(desc: string, img: string, title: string, url: string, { isQZone = false } = {}): Promise<void> {
    await ports.qq.registerApp(KeyQQ());
    await ports.qq.shareWebPage({ scene: isQZone ? 'qzone' : 'friend', title, summary: desc, imageUrl: img, targetUrl: url });
  },

  /** The image itself is shared, with a scaled and compressed JPEG copy under WeChat's size limit as its thumbnail. */
  async shareNetworkImageToWeChat(address: string, { isTimeLine = false } = {}): Promise<void> {
    try {
      const bytes = await ports.download(address);
      const data = base64Of(bytes);
      // WeChat refuses a thumbnail over its limit: a scaled, compressed copy
      const thumbData = await wechatThumbnail(ports.compressor, bytes, data);
      const dot = address.lastIndexOf('.');
      await ports.wechat.shareImage({
        imageData: data,
        thumbData,
        suffix: dot < 0 ? '' : address.slice(dot + 1),
        scene: isTimeLine ? 'timeline' : 'session',
        compressThumbnail: true,
      });
    } catch (error) {
      logger.debug(`分享失败: ${String(error)}`);
    }
  },

  async shareMiniProgram(card: MiniProgramCard): Promise<void> {
    await ports.wechat.shareMiniProgram({ ...card, miniProgramType: MINI_PROGRAM_RELEASE, compressThumbnail: true });
  },

  async launchMiniProgram(userName: string, path: string): Promise<boolean> {
    return ports.wechat.launchMiniProgram({ userName, path, miniProgramType: MINI_PROGRAM_RELEASE });
  },

  async checkAppInstall(type: AppType): Promise<boolean> {
    try {
      return type === 'wechat' ? await ports.wechat.isWechatInstalled() : await ports.qq.isQQInstalled();
    } catch (error) {
      logger.debug('installed check failed', { type, error: String(error) });
      return false;
    }
  },

  /** The authorisation request of sign-in ("snsapi_userinfo", empty state); the code comes to the launch's response listener. */
  async sendAuthRequest(): Promise<boolean> {
    let sent = false;
    try {
      await ports.wechat.registerApp(KeyWechat(), KeyWechatUniversalLink());
      sent = await ports.wechat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state: '', nonAutomatic: false });
    } catch (error) {
      logger.debug('WeChat authorisation request failed', String(error));
    }
    logger.debug(String(sent));
    return sent;
  },

  async openWechatAndCopyText(value: unknown): Promise<void> {
    await ClipboardTool.setData(textForm(value));
    EasyDialog.showToast(COPIED_TEXT);
    await TencentUtil.launchWX();
  },

  async openWechatAndSaveImage(address: string): Promise<void> {
    const { permissions } = ports;
    let status = await permissions.status('storage');
    if (status !== 'granted') status = (await permissions.request(['storage'])).storage;
    if (status === 'granted') await TencentUtil.saveImageAndLaunch(address);
  },

  /** Saves the picture and opens WeChat; a picture that was not saved is told, and WeChat stays closed. */
  async saveImageAndLaunch(address: string): Promise<void> {
    try {
      await ports.gallery.saveNetworkImage(address);
    } catch (error) {
      logger.debug('image not saved to the gallery', String(error));
      EasyDialog.showToast(SAVE_FAILED_TEXT);
      return;
    }
    EasyDialog.showToast(SAVED_TEXT);
    await TencentUtil.launchWX();
  },

  async launchWX(): Promise<void> {
    await ports.launchUrl(WECHAT_URL).catch(() => false);
  },
};
