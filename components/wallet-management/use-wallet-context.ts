import { useContext } from 'react';

import { DEFAULT_CONTEXT } from '@/core/wallet-management';
import type { WalletManagementBinding, WalletManagementStatefulContext } from './types';

const EMPTY_REF = { current: null };

/** The binding a page was handed; the default state until the screen has published one. */
export function useWalletContext(context: WalletManagementStatefulContext): WalletManagementBinding {
  const value = useContext(context);
  if ('logicState' in value) return value as WalletManagementBinding;
  return { logicState: DEFAULT_CONTEXT, useCaseLogicRef: EMPTY_REF };
}
