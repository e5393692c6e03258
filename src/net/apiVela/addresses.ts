/**
 * Builders of the portal and service page addresses, and the device query of the identity requests.
 */
import { plainOrigin } from '../../config/buildSettings';
import { webUrlMsg, webUrlVelaAccount, webUrlVelaBill, webUrlVelaManage } from '../../config/constWebviewUrl';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { StoreKeys } from '../../shell/storeKeys';
import { isTrustedAddress } from '../../web/serviceAddresses';
import { deviceUrlParam } from '../deviceUrlParam';
import { HttpFailure } from '../httpFailure';
import { ApiVela } from './index';
import { storedText } from './shared';

/** Position 1 (and any position outside 1–5): bill; 2: account; 3: messages; 4: management; 5: the local test page. */
export function portalBase(position: number): string | null {
  if (position === 5) return null;
  if (position === 2) return webUrlVelaAccount();
  if (position === 3) return webUrlMsg();
  if (position === 4) return webUrlVelaManage();
  return webUrlVelaBill();
}

export const localTestPage = () => `${plainOrigin('localTest')}/test/jsbridge.html`;

export const addressCalls = {
  /** The portal address of a position (1 to 5), with the organization and token appended. */
  portalUrlAt(position: number): string {
    const base = portalBase(position);
    if (base === null) return localTestPage();
    const store = localStore();
    let address = `${base}?appId=${storedText(StoreKeys.keyOrgID)}&token=${storedText(StoreKeys.KeyUniToken)}`;
    const instance = store.get(StoreKeys.keyOrgInstanceId);
    if (instance !== null && instance !== '') address += `&instance=${String(instance)}`;
    return address;
  },

  /** The four portal addresses, positions 1 to 4. */
  generateUriList(): string[] {
    return [1, 2, 3, 4].map((position) => ApiVela.portalUrlAt(position));
  },

  /** Refreshes the identity token, shows the loading indicator (the caller closes it) and builds [0, "", 3, 4]. */
  async generateUriListAsync(): Promise<string[]> {
    await ApiVela.updateToken();
    EasyDialog.showLoading();
    const store = localStore();
    const token = store.get(StoreKeys.KeyUniToken);
    if (token === null) throw new HttpFailure('noToken', 'portal addresses');
    const build = (position: number) => {
      const base = portalBase(position);
      if (base === null) return localTestPage();
      let address = `${base}${storedText(StoreKeys.keyOrgID)}?omnibaseToken=${String(token)}`;
      const instance = store.get(StoreKeys.keyOrgInstanceId);
      if (instance !== null && instance !== '') address += `&instance=${String(instance)}`;
      return address;
    };
    return [build(0), '', build(3), build(4)];
  },

  /**
   * Completes a service page address with the token, the member id and an
   * auth code. Any other address is answered as it is: credentials go only
   * into addresses of the service.
   */
  generateVelaUrl(url: string, authCode?: string | null): string {
    if (!isTrustedAddress(url)) return url;
    const store = localStore();
    let address = url;
    const separator = () => (address.includes('?') ? '&' : '?');
    if (!address.includes('omnibaseToken=')) {
      const token = store.get(StoreKeys.KeyUniToken);
      address += `${separator()}omnibaseToken=${token === null ? '' : String(token)}`;
    }
    const memberId = store.get(StoreKeys.keyUserMemberId);
    if (memberId !== null && memberId !== '' && !address.includes('usermemberId=')) {
      address += `${separator()}usermemberId=${String(memberId)}`;
    }
    if (authCode) address += `${separator()}authcode=${authCode}`;
    return address;
  },

  /** The device query string of the identity token request and the account refresh. */
  deviceUrlParam(): Promise<string> {
    return deviceUrlParam();
  },
};
