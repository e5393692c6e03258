/**
 * The app-wide listener of the store's purchase updates. For each purchase
 * of an update, in order: log it by status; one that waits for completion
 * is completed with the store, its transaction reported to the service
 * (not waited for) and handed to every "KeyGetPurchaseInfo" subscriber
 * (the page hosts, last subscribed first). With no page host open the
 * completion and the report still happen.
 */
import { isIOS } from '../../config/buildSettings';
import { ApiVela } from '../../net/apiVela';
import { inAppPurchase } from '../../platform/inAppPurchase';
import type { InAppPurchase, PurchaseDetails } from '../../platform/inAppPurchase/index.types';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { logger } from '../../shell/logger';
import { purchaseInfoText } from './purchaseInfo';

// the payment handlers reach the store through this module only, so that it loads as one piece
export { productDetailText } from './purchaseInfo';
export { DUPLICATE_PRODUCT_ERROR, StoreError } from '../../platform/inAppPurchase/purchaseResults';

/** A purchase as handed to the page hosts: with its info text for "get-purchase-info". */
export type PurchaseUpdate = PurchaseDetails & { readonly infoText: string };

export function purchaseLogLine(purchase: PurchaseDetails): string {
  switch (purchase.status) {
    case 'pending':
      return 'Purchase Pending...';
    case 'purchased':
      return `Purchase Success: ${purchase.productID}`;
    case 'error':
      return `Purchase Error: ${purchase.error ?? ''}`;
    case 'restored':
      return `Purchase Restored: ${purchase.productID}`;
    case 'canceled':
      return 'Purchase Canceled';
  }
}

export interface PurchaseReporter {
  getTransactionInfo(transactionId: string): Promise<void>;
}

export class PurchaseHandler {
  private stop: (() => void) | null = null;
  /** Updates are handled one after the other, as they arrived. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly store: InAppPurchase = inAppPurchase,
    private readonly reporter: PurchaseReporter = ApiVela,
  ) {}

  init(): void {
    if (this.stop) return;
    this.stop = this.store.listen(
      (purchases) => {
        this.queue = this.queue.then(() => this.onUpdate(purchases));
      },
      (error) => logger.debug(`Purchase Stream error: ${String(error)}`),
    );
  }

  /** Settles when every update received so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  async onUpdate(purchases: readonly PurchaseDetails[]): Promise<void> {
    for (const purchase of purchases) {
      logger.debug(purchaseLogLine(purchase));
      if (!purchase.pendingCompletePurchase) continue;
      try {
        await this.store.completePurchase(purchase);
      } catch (error) {
        logger.debug('purchase completion failed', String(error));
      }
      if (purchase.purchaseID) {
        void this.reporter.getTransactionInfo(purchase.purchaseID).catch((error: unknown) => logger.debug('transaction report failed', String(error)));
      }
      const update: PurchaseUpdate = { ...purchase, infoText: purchaseInfoText(purchase) };
      EventBus.emit(EventNames.KeyGetPurchaseInfo, update);
    }
  }
}

let shared: PurchaseHandler | null = null;

/** The one instance of the app run. */
export function purchaseHandler(): PurchaseHandler {
  shared ??= new PurchaseHandler();
  return shared;
}

export function resetPurchaseHandlerForTesting(next: PurchaseHandler | null = null): void {
  shared?.dispose();
  shared = next;
}

/** The start-up check: on iOS only, ask the store and start the listener when purchases are available. */
export async function startPurchaseListener(handler: () => PurchaseHandler = purchaseHandler): Promise<void> {
  if (!isIOS()) return;
  const available = await handler().store.isAvailable().catch(() => false);
  if (available) {
    logger.info('In-app purchases are available');
    handler().init();
  } else {
    logger.info('In-app purchases are NOT available');
  }
}
