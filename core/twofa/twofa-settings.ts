/**
 * The 2FA settings: from three answers (2FA on, 2FA held on this device, the KYC step) which
 * page to show. The screen only starts the activation; the shell switches 2FA on later.
 */
import { isActive, isActiveWithIternal2FA, orvane, stopShowingTutorial } from '@/core/gateway';
import { StatefulUseCase } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { isProtectedStorageAvailable } from '@/lib/platform/protected-storage';

const logger = new Logger('TWOFA_SETTINGS');

export interface TwoFaSettingsState {
  active: boolean;
  activeWithIternal2FA: boolean;
  hasKyc: boolean;
  identityId: string;
  loading: boolean;
  userStep?: string;
  rejectedEvents?: unknown[];
  /** One of the three requests failed: the screen offers to try again. */
  failed: boolean;
  /** This device can keep the in-app seed (a private browser window may not). */
  canKeepSeed: boolean;
}

export const DEFAULT_STATE: TwoFaSettingsState = {
  active: true,
  activeWithIternal2FA: true,
  hasKyc: false,
  identityId: '',
  loading: true,
  userStep: undefined,
  rejectedEvents: undefined,
  failed: false,
  canKeepSeed: true,
};

type TwoFaSettingsPage = 'loading' | 'failed' | 'deactivate' | 'activate' | 'verify';

/** The decision table: an absent KYC step counts as a verified account. */
export function pageOf(state: TwoFaSettingsState): TwoFaSettingsPage {
  if (state.failed) return 'failed';
  if (state.loading) return 'loading';
  if (state.hasKyc || state.userStep === undefined) return state.activeWithIternal2FA ? 'deactivate' : 'activate';
  return 'verify';
}

export class TwoFaSettingsUseCase extends StatefulUseCase<TwoFaSettingsState> {
  private disposed = false;
  private generation = 0;

  init(): void {
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The three requests again, after one of them failed. */
  retry(): void {
    this.setState({ loading: true, failed: false });
    void this.load();
  }

  stopShowingTutorial(): Promise<void> {
    return stopShowingTutorial();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const [active, activeWithIternal2FA, kyc, canKeepSeed] = await Promise.all([
        isActive(),
        isActiveWithIternal2FA(),
        orvane.getUserKycMetamap(),
        isProtectedStorageAvailable(),
      ]);
      if (this.disposed || generation !== this.generation) return;
      this.setState({
        loading: false,
        failed: false,
        active,
        activeWithIternal2FA,
        hasKyc: kyc?.userStep === 'verified',
        identityId: typeof kyc?.identityId === 'string' ? kyc.identityId : '',
        userStep: kyc?.userStep,
        rejectedEvents: kyc?.rejectedEvents,
        canKeepSeed,
      });
    } catch (error) {
      logger.error('2FA settings could not be read', String(error));
      if (this.disposed || generation !== this.generation) return;
      this.setState({ loading: false, failed: true });
    }
  }
}
