/**
 * The App Store on the web build. It sells any product id it is asked for:
 * the title and description name the id, the price is the last number in
 * the id in yuan ("coin30" → "¥30.00"), 6 yuan when the id holds none. The
 * settings "iap" (available / unavailable) and "iap_result" (purchased,
 * pending then purchased, error, canceled) decide the answers. Every call is
 * reported to the stand-in as the "iap" SDK's.
 */
import { clock } from '../../shell/clock';
import { type InAppPurchase, type PurchaseDetails, type StoreProduct } from './index.types';
import { DUPLICATE_PRODUCT_ERROR, StoreError } from './purchaseResults';
import { reportToStandin as reportSdkCall } from '../channels/simulators';
import { simSettings } from '../simulatorUi/simSettings';

/** How long a pending purchase stays pending. */
export const PENDING_MS = 1500;

export function simulatedProduct(id: string): StoreProduct {
  const numbers = id.match(/\d+/g);
  const last = numbers ? Number(numbers[numbers.length - 1]) : NaN;
  const yuan = Number.isInteger(last) && last >= 1 && last <= 9999 ? last : 6;
  return {
    id,
    title: `模拟商品 ${id}`,
    description: `模拟应用商店出售的 ${id}`,
    price: `¥${yuan.toFixed(2)}`,
    rawPrice: yuan,
    currencyCode: 'CNY',
    currencySymbol: '¥',
  };
}

export class InAppPurchaseSimulator implements InAppPurchase {
  private listeners = new Set<(purchases: PurchaseDetails[]) => void>();
  private nextId = 1;
  /** Purchases not yet completed, by transaction id. */
  readonly open = new Map<string, PurchaseDetails>();
  readonly completed: PurchaseDetails[] = [];

  private emit(purchases: PurchaseDetails[]) {
    for (const listener of [...this.listeners]) listener(purchases);
  }

  private purchase(productID: string, status: 'purchased' | 'pending', purchaseID: string): PurchaseDetails {
    const details: PurchaseDetails = {
      purchaseID,
      productID,
      transactionDate: String(Math.trunc(clock().now())),
      status,
      error: null,
      pendingCompletePurchase: status === 'purchased',
    };
    if (status === 'purchased') this.open.set(purchaseID, details);
    return details;
  }

  async isAvailable() {
    reportSdkCall('iap', 'isAvailable', null);
    return simSettings().iap !== 'unavailable';
  }

  async queryProductDetails(ids: string[]) {
    reportSdkCall('iap', 'queryProductDetails', { ids });
    return ids.filter((id) => typeof id === 'string' && id.length > 0).map(simulatedProduct);
  }

  async buyConsumable(productId: string, applicationUserName: string) {
    reportSdkCall('iap', 'buyConsumable', { productId, applicationUserName });
    if ([...this.open.values()].some((p) => p.productID === productId)) {
      throw new StoreError(DUPLICATE_PRODUCT_ERROR, 'the product has an unfinished transaction');
    }
    const id = `sim-${this.nextId++}`;
    const fail = (status: 'error' | 'canceled', error: string | null): PurchaseDetails => ({
      purchaseID: null,
      productID: productId,
      transactionDate: null,
      status,
      error,
      pendingCompletePurchase: false,
    });
    // the store answers after the call returns, as StoreKit does
    const answer = (purchases: PurchaseDetails[]) => clock().setTimeout(() => this.emit(purchases), 0);
    switch (simSettings().iapResult) {
      case 'error':
        answer([fail('error', 'SKErrorDomain 0: 模拟的购买失败')]);
        return;
      case 'canceled':
        answer([fail('canceled', null)]);
        return;
      case 'pending':
        answer([this.purchase(productId, 'pending', id)]);
        clock().setTimeout(() => this.emit([this.purchase(productId, 'purchased', id)]), PENDING_MS);
        return;
      default:
        answer([this.purchase(productId, 'purchased', id)]);
    }
  }

  async restorePurchases() {
    reportSdkCall('iap', 'restorePurchases', null);
    const restored = [...this.open.values()].map((p) => ({ ...p, status: 'restored' as const }));
    clock().setTimeout(() => this.emit(restored), 0);
  }

  async completePurchase(purchase: PurchaseDetails) {
    reportSdkCall('iap', 'completePurchase', { purchaseID: purchase.purchaseID, productID: purchase.productID });
    if (purchase.purchaseID === null || !this.open.delete(purchase.purchaseID)) throw new Error('no open transaction for this purchase');
    this.completed.push(purchase);
  }

  listen(onUpdate: (purchases: PurchaseDetails[]) => void) {
    this.listeners.add(onUpdate);
    return () => {
      this.listeners.delete(onUpdate);
    };
  }
}
