/** The store's review prompt (expo-store-review). */
export { isAvailableAsync as isStoreReviewAvailable, requestReview as requestStoreReview } from 'expo-store-review';
