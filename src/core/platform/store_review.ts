import * as StoreReview from 'expo-store-review';

/** Asks the store for its rating prompt when the platform offers one; never throws. */
export async function requestInAppReview(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch {
    // Whether the prompt shows is up to the platform; a refusal is not the customer's concern.
  }
}

export const storeReview = { requestInAppReview };
