/** What pages get of the store: product details and purchase info as JSON text, keys in a fixed order. */
import { type PurchaseDetails, type StoreProduct } from '../../platform/inAppPurchase/index.types';
import { PURCHASE_STATUSES } from '../../platform/inAppPurchase/purchaseResults';

export function productDetailText(product: StoreProduct): string {
  return JSON.stringify({
    id: product.id,
    title: product.title,
    description: product.description,
    price: product.price,
    rawPrice: product.rawPrice,
    currencyCode: product.currencyCode,
    currencySymbol: product.currencySymbol,
  });
}

export function purchaseInfoText(purchase: PurchaseDetails): string {
  return JSON.stringify({
    purchaseID: purchase.purchaseID,
    productID: purchase.productID,
    transactionDate: purchase.transactionDate,
    status: PURCHASE_STATUSES.indexOf(purchase.status),
  });
}
