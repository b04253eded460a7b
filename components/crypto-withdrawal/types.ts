import type { MutableRefObject } from 'react';

import type { UserWithdrawsCrypto, UserWithdrawsCryptoState } from '@/core/crypto-withdrawal';

/** What the withdrawal screen gives each of its pages. */
export type WithdrawPageProps = {
  logicState: UserWithdrawsCryptoState;
  useCaseRef: MutableRefObject<UserWithdrawsCrypto | null>;
};
