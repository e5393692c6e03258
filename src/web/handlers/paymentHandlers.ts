/**
 * Bridge handlers for paying: the App Store purchase of a service product
 * and the bank's salary-wealth page. The family loads on its first request
 * (lazyFamilies.ts). Both answer null; failures are logged or shown as a
 * toast, never answered to the page.
 */
import { isIOS, secureOrigin } from '../../config/buildSettings';
import { CitizenInfoEntity } from '../../models/homeRecords';
import { ApiVela } from '../../net/apiVela';
import { plainClient } from '../../net/httpClient';
import { personalRecords } from '../../net/personalRecords';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import type { BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { openSecondaryWebview } from '../pageHost/secondaryWebview';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import { objectOf, optionalText, requiredText } from './requestData';

export const IAP_UNAVAILABLE_TEXT = '苹果支付不可用';
export const TRY_LATER_TEXT = '请稍后再试';
export const BANK_PAGE_TITLE = '工资理财';

export async function selectProductPurchase(state: HandlerPage, data: unknown, asker: BridgeRequestContext): Promise<null> {
  const productId = requiredText(objectOf(data), 'productId');
  // the purchase listener's module also loads at start-up on iPhones: both reach it the same way
  const { purchaseHandler, productDetailText, DUPLICATE_PRODUCT_ERROR, StoreError } = await import('../payment/purchaseHandler');
  const store = purchaseHandler().store;
  if (!(await store.isAvailable().catch(() => false))) {
    EasyDialog.showToast(IAP_UNAVAILABLE_TEXT);
    return null;
  }
  if (!isIOS()) return null;
  try {
    const products = await store.queryProductDetails([productId]);
    const product = products[0];
    if (!product) {
      logger.debug('no product for the id', { productId });
      return null;
    }
    state.deliverTo(asker, 'get-product-detail', productDetailText(product));
    const flag = await ApiVela.createApplePayOrder();
    if (!flag) return null;
    try {
      await store.buyConsumable(product.id, flag);
    } catch (error) {
      if (error instanceof StoreError && error.code === DUPLICATE_PRODUCT_ERROR) await store.restorePurchases();
      else throw error;
    }
  } catch (error) {
    logger.debug('purchase failed', String(error));
  }
  return null;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The query of the bank page: the user's mobile, identity number and name, and the page's token. */
export function bankPageQuery(citizen: { mobile: unknown; citizenNo: unknown; realname: unknown }, token: string): string {
  const idcode = textOf(citizen.citizenNo);
  return `mobileNo=${textOf(citizen.mobile)}&idcode=${idcode}&name=${encodeURI(textOf(citizen.realname))}&userId=${idcode}&heyu_token=${encodeURIComponent(token)}`;
}

/** The citizen record of the signed-in person, from the secure store. */
async function storedCitizen(): Promise<CitizenInfoEntity> {
  const value = await personalRecords.get(StoreKeys.keyCitizenInfoItem);
  try {
    return CitizenInfoEntity.fromJson(value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {});
  } catch (error) {
    logger.debug('stored citizen record unreadable', String(error));
    return CitizenInfoEntity.create();
  }
}

export function htmlDataAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export async function openICBCPage(data: unknown): Promise<null> {
  const request = objectOf(data);
  const token = optionalText(request, 'token') ?? '';
  const query = bankPageQuery(await storedCitizen(), token);
  EasyDialog.showLoading();
  try {
    const answer = await plainClient({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).request({
      method: 'POST',
      url: `${secureOrigin('ePay')}/icbc/epay/main?${query}`,
    });
    const html = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
    openSecondaryWebview({ url: htmlDataAddress(html), title: BANK_PAGE_TITLE, backToRoot: request.isFromRoot === false });
  } catch (error) {
    logger.debug('bank page failed', String(error));
    EasyDialog.showToast(TRY_LATER_TEXT);
  } finally {
    EasyDialog.dismiss();
  }
  return null;
}

export const paymentHandlers: HandlerFamily = (state) => ({
  'select-product-purchase': (data, asker) => selectProductPurchase(state, data, asker),
  openICBCPage: (data) => openICBCPage(data),
});
