import type { StoreReviewPort } from '../platform/review/port';

/** A store-review facility for tests: says whether it is available and counts the requests. */
export class RecordingStoreReview implements StoreReviewPort {
  requests = 0;
  constructor(
    public available = true,
    public failure: Error | null = null,
  ) {}
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    if (this.failure) throw this.failure;
    this.requests += 1;
  }
}
