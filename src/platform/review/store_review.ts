import { isNativePlatform } from '../native';
import type { StoreReviewPort } from './port';
import { webStoreReview } from './web';

let current: StoreReviewPort | null = null;

/** The store-review facility of this platform: the plugin inside the Android app, none in a browser. */
export const StoreReview = {
  async port(): Promise<StoreReviewPort> {
    if (!current) current = isNativePlatform() ? (await import('./capacitor')).capacitorStoreReview : webStoreReview;
    return current;
  },
  use(port: StoreReviewPort | null): void {
    current = port;
  },
};
