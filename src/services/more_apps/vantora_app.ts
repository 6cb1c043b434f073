/** One of the maker's other apps, shown on the profile screen. */
export interface VantoraApp {
  /** Stable name, sent with the tap event. */
  readonly name: string;
  readonly title: string;
  readonly subtitle: string;
  /** Asset path of the icon. */
  readonly icon: string;
  /** App Store id for iPhones. */
  readonly appStoreId: string | null;
  /** Android package id; the store page is built from it. */
  readonly packageId: string;
}

/** The store page of an app on Google Play. */
export const storePageUrl = (app: Pick<VantoraApp, 'packageId'>): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.packageId)}`;

/**
 * The maker's other apps. A setting of the release: none are published yet, so the list is empty
 * and the profile screen leaves its section out.
 */
export const VANTORA_APPS: readonly VantoraApp[] = Object.freeze([]);
