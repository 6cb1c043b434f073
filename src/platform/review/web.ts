import type { StoreReviewPort } from './port';

/** A browser has no store to rate the app in. */
export const webStoreReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
} satisfies StoreReviewPort;
