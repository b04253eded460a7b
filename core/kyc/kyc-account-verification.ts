/** The capture step of the KYC wizard: builds the metadata handed to the identity vendor. */
import { StatefulUseCase } from '@/core/exchange-client';
import { getMetadataForKyc, type KycAddress, type KycMetadata } from '@/core/kyc/kyc-metadata';
import { Logger } from '@/core/logger';

import { EMPTY_KYC_FORM, type KycForm } from './address';

export type { KycAddress, KycMetadata };

export interface KycAccountVerificationState extends KycForm {
  onSuccess: () => void;
  onError: (message: string) => void;
  metadata?: KycMetadata;
}

export const DEFAULT_STATE: KycAccountVerificationState = {
  ...EMPTY_KYC_FORM,
  onSuccess: () => undefined,
  onError: () => undefined,
  metadata: undefined,
};

const logger = new Logger('METAMAP');

function toKycAddress(form: KycForm): KycAddress {
  return {
    postalCode: form.billingZip,
    street: form.billingStreetAddress,
    number: form.billingStreetNumber,
    complement: form.billingStreetComplement,
    neighborhood: form.billingNeighborhood,
    city: form.billingCity,
    state: form.billingState,
  };
}

/** Only the exact text "female" is sent as such; anything else, empty included, is "male". */
export function kycGender(gender: string): 'female' | 'male' {
  return gender === 'female' ? 'female' : 'male';
}

export class KycAccountVerificationUseCase extends StatefulUseCase<KycAccountVerificationState> {
  /** Returns at once; each opening of the page draws a new request id. */
  init(reqId?: string): void {
    void this.initMetamapMetadata(reqId);
  }

  async initMetamapMetadata(reqId?: string): Promise<void> {
    try {
      const metadata = await getMetadataForKyc(toKycAddress(this.state), kycGender(this.state.gender), reqId);
      this.setState({ metadata });
    } catch (error) {
      // Without a session or the stored request id there is nothing to hand over: the page keeps waiting.
      logger.warn('Could not prepare the verification', error);
    }
  }
}
