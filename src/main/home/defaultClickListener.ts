/**
 * `DefaultClickListener`: turns the click event text of a tapped layout node
 * into an action, trying the forms in this order: "toast_" + message,
 * "tab_" + position, a query page ("business-query-home"), the message list
 * ("app_goToChatList"), a web page ("web_" + address); anything else does
 * nothing. Credentials (token, member id, auth code) are added only to pages
 * of the service's own hosts.
 */
import { buildSettings, secureOrigin } from '../../config/buildSettings';
import { isHuaWeiChannel } from '../../config/constBaseDefine';
import { baseH5Url } from '../../config/constWebviewUrl';
import { ApiVela } from '../../net/apiVela';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { StoreKeys } from '../../shell/storeKeys';
import { JsBridgeHelper } from '../../web/jsBridgeHelper';
import { CommonWebview, SocialQueryPage, type SocialQueryPageProps } from '../../pages/webPages';
import { storedCity } from '../../web/pageHost/storedCity';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { openHomePageHost } from './homePageHost';

const SERVICE_CHAT = () => `${baseH5Url()}/open-chat/con_sbkf?close=1`;

/** The value of a query parameter of an address (percent-decoded); null when absent. */
export function queryParameter(address: string, name: string): string | null {
  const query = address.split('#')[0]!.split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const [key, ...rest] = pair.split('=');
    if (key === name) {
      const value = rest.join('=');
      try {
        return decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        return value;
      }
    }
  }
  return null;
}

/** Percent-encodes what may not stand in an address; reserved characters and existing escapes stay. */
export function encodeFull(address: string): string {
  return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (ch) => encodeURIComponent(ch));
}

function stored(key: string): string {
  const value = localStore().get(key);
  return value === null || value === undefined ? '' : String(value);
}

function appendQuery(target: string, pair: string): string {
  return `${target}${target.includes('?') ? '&' : '?'}${pair}`;
}

function pushSocialQueryPage(props: SocialQueryPageProps): void {
  void Navigator.push(page(SocialQueryPage, props), 'slide');
}

export class DefaultClickListener {
  /** The page of the layout; pages are pushed on the app's one navigator. */
  constructor(readonly context?: unknown) {}

  async onClicked(event: string): Promise<void> {
    await ApiVela.pushLog(`clickHomePage ${event}`).catch(() => undefined);

    if (event.startsWith('toast_')) {
      EasyDialog.showToast(event.slice(event.lastIndexOf('toast_') + 'toast_'.length));
      return;
    }
    if (event.startsWith('tab_')) {
      const rest = event.replaceAll('tab_', '');
      // a decimal position; there is no tab at a negative one
      if (/^\+?\d+$/.test(rest)) tabbarLogic().updateIndex(Number.parseInt(rest, 10));
      return;
    }
    if (event.includes('business-query-home')) {
      await this.openQueryPage(event);
      return;
    }
    const isChatList = event.includes('app_goToChatList');
    if (!event.includes('web_') && !isChatList) return;

    let target = event.replace('web_', '');
    if (isHuaWeiChannel() && localStore().get(StoreKeys.keyIsInview) === true && target.includes('employee-home')) {
      target = SERVICE_CHAT();
    }
    if (isChatList) {
      if (tabbarLogic().msgCount > 0) {
        tabbarLogic().updateIndex(1);
        return;
      }
      target = SERVICE_CHAT();
    }

    if (JsBridgeHelper.isInYXWebMode(target)) {
      await this.openServicePage(target);
      return;
    }
    const partnerCourse = buildSettings().partnerCourseUrl;
    if (partnerCourse !== '' && target === partnerCourse) {
      void Navigator.push(page(CommonWebview, { url: target, title: '' }), 'slide');
      return;
    }
    openHomePageHost(target, true, false);
  }

  private async openQueryPage(event: string): Promise<void> {
    const { name: cityName, code } = storedCity();
    EasyDialog.showLoading();
    try {
      const links = await ApiVela.getSocialQuery(code);
      const isSocialInsurance = queryParameter(event.replace('web_', ''), 'serviceType') !== '1';
      const part = isSocialInsurance ? links.socialInsurance : links.providentFund;
      pushSocialQueryPage({ cityName, socialInsurance: isSocialInsurance, url: part?.appUrl ?? '' });
    } finally {
      EasyDialog.dismiss();
    }
  }

  private async openServicePage(address: string): Promise<void> {
    let target = address;
    const agency = secureOrigin('agency');
    const agencyPage = [`${agency}/provident_fund`, `${agency}/social_insurance`].some(
      (prefix) => target.startsWith(prefix) && /^($|[/?#])/.test(target.slice(prefix.length)),
    );
    const isShowNav = agencyPage || queryParameter(target, 'isShowNav') === 'true';
    if (!target.includes('omnibaseToken=')) target = appendQuery(target, `omnibaseToken=${stored(StoreKeys.KeyUniToken)}`);
    const memberId = stored(StoreKeys.keyUserMemberId);
    if (memberId !== '' && !target.includes('usermemberId=')) target = appendQuery(target, `usermemberId=${memberId}`);
    if (target.includes('needAuthCode=1')) {
      const code = await ApiVela.getAuthCode().catch((error: unknown) => {
        logger.warn('auth code not fetched', String(error));
        return '';
      });
      target = appendQuery(target, `authcode=${code}`);
    }
    target = encodeFull(target).replaceAll('#cityCode', storedCity().code);
    openHomePageHost(target, isShowNav);
  }
}
