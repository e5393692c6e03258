/**
 * The App Store's in-app purchase as the app uses it: availability, product
 * details, buying a consumable, restoring, completing, and the stream of
 * purchase updates.
 */

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface StoreProduct {
  id: string;
  title: string;
  description: string;
  /** Display price ("¥6.00"). */
  price: string;
  rawPrice: number;
  currencyCode: string;
  currencySymbol: string;
}

export interface PurchaseDetails {
  /** The store's transaction id; null when there is none (errors, cancellations). */
  purchaseID: string | null;
  productID: string;
  /** Milliseconds since the epoch as text; null when unknown. */
  transactionDate: string | null;
  status: PurchaseStatus;
  /** The store's error text for status "error". */
  error: string | null;
  /** The purchase waits for `completePurchase` (StoreKit: finish the transaction). */
  pendingCompletePurchase: boolean;
}

export interface InAppPurchase {
  isAvailable(): Promise<boolean>;
  /** The products the store knows among the ids (unknown ids are left out). */
  queryProductDetails(ids: string[]): Promise<StoreProduct[]>;
  /** Starts buying; the outcome arrives as a purchase update. Fails with a `StoreError`. */
  buyConsumable(productId: string, applicationUserName: string): Promise<void>;
  /** Earlier purchases arrive again as updates with status "restored". */
  restorePurchases(): Promise<void>;
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** Listens to purchase updates; returns the unsubscribe. */
  listen(onUpdate: (purchases: PurchaseDetails[]) => void, onError: (error: unknown) => void): () => void;
}
