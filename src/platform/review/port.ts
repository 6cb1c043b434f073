/** The platform's store-review facility; whether the dialog really shows is the platform's decision. */
export interface StoreReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The facility, loaded when first asked for. */
export type StoreReviewSource = () => Promise<StoreReviewPort>;
