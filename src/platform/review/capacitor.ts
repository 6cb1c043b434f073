/*
 * Asks for a store review through the native plugin, and reports the facility as available only
 * inside the Android app.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReviewPort } from './port';

/** Google Play's in-app review flow. */
export const capacitorStoreReview = {
  async isAvailable() {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
} satisfies StoreReviewPort;
