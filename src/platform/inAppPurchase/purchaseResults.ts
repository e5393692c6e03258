/** The purchase statuses and the store's failures. */
import type { PurchaseStatus } from './index.types';

/** The status index sent to pages: 0 pending, 1 purchased, 2 error, 3 restored, 4 canceled. */
export const PURCHASE_STATUSES: readonly PurchaseStatus[] = ['pending', 'purchased', 'error', 'restored', 'canceled'];

/** The StoreKit error of a buy request for a product whose transaction is still open. */
export const DUPLICATE_PRODUCT_ERROR = 'storekit_duplicate_product_object';

export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
