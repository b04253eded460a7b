import { initializers } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { showAlert } from '@/lib/platform/alert';
import { isStoreReviewAvailable, requestStoreReview } from '@/lib/platform/store-review';

const logger = new Logger('IN_APP_REVIEW');

async function handlePositiveReviewPress(): Promise<void> {
  logger.log('Requesting review for app');
  try {
    await requestStoreReview();
    logger.log('App review request sent successfully');
  } catch (error) {
    logger.log('App review flow encountered an error', error);
  }
}

/**
 * The store-review prompt: asks whether the user likes the app and, on "Sim", the store's
 * review sheet. Resolves once the question is on screen, or at once when the store offers no
 * prompt (the web). Never throws.
 */
export async function requestReview(): Promise<void> {
  try {
    if (!(await isStoreReviewAvailable())) {
      logger.log('Store review not available. Ignoring...');
      return;
    }
    const { shown } = showAlert('Está gostando do app Zelvar?', undefined, [
      { text: 'Sim', onPress: () => void handlePositiveReviewPress() },
      { text: 'Não', onPress: () => logger.log('Negative feedback answer received. Ignoring...') },
    ]);
    await shown;
  } catch (error) {
    logger.warn('Error captured while requesting for app review', error);
  }
}

export function initialize(): void {
  initializers.appReview.initialize({ requestReview });
}
