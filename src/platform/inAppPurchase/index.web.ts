/**
 * In-app purchase on the web build: the store simulator. It loads with the
 * purchase listener, which a signed-in start on the Android-playing build
 * never needs.
 */
import type { InAppPurchase, PurchaseDetails } from './index.types';
import { InAppPurchaseSimulator } from './simulator';

let shared: InAppPurchaseSimulator | null = null;
const simulator = async () => (shared ??= new InAppPurchaseSimulator());

export const inAppPurchase: InAppPurchase = {
  isAvailable: async () => (await simulator()).isAvailable(),
  queryProductDetails: async (ids) => (await simulator()).queryProductDetails(ids),
  buyConsumable: async (id, user) => (await simulator()).buyConsumable(id, user),
  restorePurchases: async () => (await simulator()).restorePurchases(),
  completePurchase: async (purchase) => (await simulator()).completePurchase(purchase),
  listen(onUpdate: (purchases: PurchaseDetails[]) => void, onError: (error: unknown) => void) {
    let stop: (() => void) | null = null;
    let stopped = false;
    simulator().then(
      (s) => {
        if (!stopped) stop = s.listen(onUpdate);
      },
      (error: unknown) => onError(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
