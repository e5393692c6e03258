/**
 * One share request with a single target code: WeChat chat or Moments, QQ
 * friend or QZone, SMS, mail, copying the link, or a picture to a chat.
 * Any other code does nothing.
 */
import { shareIconUrl } from '../../config/constThirdlibKey';
import { launchUrl } from '../../platform/urlLauncher';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { ClipboardTool } from '../../shell/widgets/clipboardTool';
import { optionalText, textForm, type RequestObject } from '../handlers/requestData';
import { TencentUtil } from './tencentUtil';

export const SHARE_CODES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
export type ShareCode = (typeof SHARE_CODES)[number];

export const SHARE_LABELS: Record<ShareCode, string> = {
  '1': '微信',
  '2': '朋友圈',
  '3': 'QQ',
  '4': 'QQ空间',
  '5': '短信',
  '6': '邮件',
  '7': '复制链接',
  '8': '保存图片',
};

export const LINK_COPIED_TEXT = '链接已复制';

/** The open share sheet, which code "7" closes instead of the page. */
export interface OpenSheet {
  isOpen(): boolean;
  close(): void;
}

export function smsAddress(title: string, desc: string): string {
  return `sms:?body=${encodeURI(title)}${encodeURI(desc)}`;
}

export function mailAddress(title: string, desc: string): string {
  return `mailto:?subject=${encodeURI(title)}&body=${encodeURI(desc)}`;
}

async function launchQuietly(url: string) {
  const opened = await launchUrl(url).catch(() => false);
  if (!opened) logger.debug('no app took the share address', { scheme: url.slice(0, url.indexOf(':')) });
}

export const ShareTool = {
  async shareWithBridgeMap(map: RequestObject, sheet: OpenSheet | null = null): Promise<void> {
    const type = textForm(map.type);
    const title = optionalText(map, 'title');
    const desc = optionalText(map, 'desc');
    const url = optionalText(map, 'url');
    const img = optionalText(map, 'img') || shareIconUrl();
    switch (type) {
      case '1':
      case '2':
        return TencentUtil.shareWX(desc, img, title, url, { isTimeLine: type === '2' });
      case '3':
      case '4':
        return TencentUtil.shareQQ(desc ?? '', img, title ?? '', url ?? '', { isQZone: type === '4' });
      case '5':
        return launchQuietly(smsAddress(title ?? '', desc ?? ''));
      case '6':
        return launchQuietly(mailAddress(title ?? '', desc ?? ''));
      case '7':
        await ClipboardTool.setData(url ?? '');
        if (url) EasyDialog.showToast(LINK_COPIED_TEXT);
        // going back one route closes the sheet when it is open, else the page
        if (sheet?.isOpen()) sheet.close();
        else Navigator.pop();
        return;
      case '8':
        return TencentUtil.shareNetworkImageToWeChat(img);
      default:
        logger.debug('share code without an action', { type });
    }
  },

  /**
   * A tap on a cell of the share sheet: the sheet closes, as share sheets do
   * once a target is picked, and the share runs with that code ("复制链接"
   * closes the sheet itself, in place of the page).
   */
  shareFromSheet(request: RequestObject, code: string, sheet: OpenSheet): Promise<void> {
    request.type = code;
    if (code !== '7') sheet.close();
    return ShareTool.shareWithBridgeMap(request, sheet);
  },

  /**
   * The codes of a comma-separated "type" that the phone can serve: QQ's
   * without QQ, WeChat's without WeChat.
   */
  sheetCodes(type: string, { wechatInstalled, qqInstalled }: { wechatInstalled: boolean; qqInstalled: boolean }): string[] {
    let codes = type.split(',');
    if (!qqInstalled) codes = codes.filter((c) => c !== '3' && c !== '4');
    if (!wechatInstalled) codes = codes.filter((c) => c !== '1' && c !== '2');
    return codes;
  },
};
