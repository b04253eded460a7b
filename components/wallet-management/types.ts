import type { Context } from 'react';

import type { WalletManagementContext, WalletManagementContextUseCase } from '@/core/wallet-management';
import type { StatefulContextValue, UseCaseBinding } from '@/core/use-case-binding';

export type WalletManagementBinding = UseCaseBinding<WalletManagementContext, WalletManagementContextUseCase>;

/** The context the screen hands each page: the shared use case's state and the use case. */
export type WalletManagementStatefulContext = Context<
  StatefulContextValue<WalletManagementContext, WalletManagementContextUseCase>
>;

export type PageProps = { context: WalletManagementStatefulContext };
