/**
 * In-app purchase on phones, on expo-iap (StoreKit 2 on iOS). The app buys
 * only on iOS; on Android nothing here is called.
 *
 * - The application user name is handed to StoreKit as the app account
 *   token; StoreKit keeps it only when it is a UUID.
 * - StoreKit 2 has no "restored" update of its own: restoring lists the
 *   available purchases and hands each on as "restored".
 * - Purchases are completed with `finishTransaction` as consumables; the
 *   raw purchase of each update is kept until then.
 */
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Product,
  type Purchase,
  type PurchaseError,
} from 'expo-iap';
import { logger } from '../../shell/logger';
import { type InAppPurchase, type PurchaseDetails, type PurchaseStatus, type StoreProduct } from './index.types';
import { DUPLICATE_PRODUCT_ERROR, StoreError } from './purchaseResults';

const raw = new Map<string, Purchase>();
let connected: Promise<boolean> | null = null;

function connect(): Promise<boolean> {
  connected ??= initConnection().catch((error: unknown) => {
    logger.debug('store connection failed', String(error));
    connected = null;
    return false;
  });
  return connected;
}

/** The currency sign of a display price ("¥6.00" → "¥"). */
export function currencySymbolOf(displayPrice: string): string {
  return displayPrice.replace(/[\d.,\s\u00a0]/g, '');
}

function productOf(product: Product): StoreProduct {
  return {
    id: product.id,
    title: product.title,
    description: product.description,
    price: product.displayPrice,
    rawPrice: product.price ?? 0,
    currencyCode: product.currency,
    currencySymbol: currencySymbolOf(product.displayPrice),
  };
}

function detailsOf(purchase: Purchase, status: PurchaseStatus): PurchaseDetails {
  raw.set(purchase.id, purchase);
  return {
    purchaseID: purchase.id,
    productID: purchase.productId,
    transactionDate: String(purchase.transactionDate),
    status,
    error: null,
    pendingCompletePurchase: status === 'purchased' || status === 'restored',
  };
}

function failureOf(error: Pick<PurchaseError, 'message'> & { code?: ErrorCode; productId?: string | null }): PurchaseDetails {
  const canceled = error.code === ErrorCode.UserCancelled;
  return {
    purchaseID: null,
    productID: error.productId ?? '',
    transactionDate: null,
    status: canceled ? 'canceled' : 'error',
    error: canceled ? null : `${error.code ?? 'unknown'}: ${error.message}`,
    pendingCompletePurchase: false,
  };
}

let onUpdateOfRestore: ((purchases: PurchaseDetails[]) => void) | null = null;

export const inAppPurchase: InAppPurchase = {
  isAvailable: () => connect(),

  async queryProductDetails(ids) {
    await connect();
    const products = (await fetchProducts({ skus: ids, type: 'in-app' })) ?? [];
    return (products as Product[]).map(productOf);
  },

  async buyConsumable(productId, applicationUserName) {
    try {
      await requestPurchase({ request: { apple: { sku: productId, appAccountToken: applicationUserName } }, type: 'in-app' });
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === ErrorCode.DuplicatePurchase) throw new StoreError(DUPLICATE_PRODUCT_ERROR, String(error));
      throw new StoreError(typeof code === 'string' ? code : 'unknown', String(error));
    }
  },

  async restorePurchases() {
    const purchases = await getAvailablePurchases();
    onUpdateOfRestore?.(purchases.map((p) => detailsOf(p, 'restored')));
  },

  async completePurchase(purchase) {
    const original = purchase.purchaseID === null ? undefined : raw.get(purchase.purchaseID);
    if (!original) throw new Error('no open transaction for this purchase');
    await finishTransaction({ purchase: original, isConsumable: true });
    raw.delete(original.id);
  },

  listen(onUpdate, onError) {
    onUpdateOfRestore = onUpdate;
    const updated = purchaseUpdatedListener((purchase) => {
      try {
        onUpdate([detailsOf(purchase, purchase.purchaseState === 'pending' ? 'pending' : 'purchased')]);
      } catch (error) {
        onError(error);
      }
    });
    const failed = purchaseErrorListener((error) => onUpdate([failureOf(error)]));
    return () => {
      updated.remove();
      failed.remove();
      if (onUpdateOfRestore === onUpdate) onUpdateOfRestore = null;
    };
  },
};
