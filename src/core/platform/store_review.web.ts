/** Browsers have no store rating prompt. */
export async function requestInAppReview(): Promise<void> {}

export const storeReview = { requestInAppReview };
