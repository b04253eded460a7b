import { isValidDestinationTag } from '@/core/config/blockchains';
import { StatefulUseCase } from '@/core/exchange-client';
import { orvane, type CoinNetwork } from '@/core/gateway';
import type { WalletAccount } from '@/core/wallet-management/registered-wallets';

import type { ManagedCoin } from './wallet-management-context-use-case';

export const NICKNAME_MAX_LENGTH = 25;
export const ADDRESS_MAX_LENGTH = 80;
export const DESTINATION_TAG_MAX_LENGTH = 12;

/** The values being typed and the warnings of the last press on the disabled button. */
export interface WalletForm {
  nickname: string;
  address: string;
  destinationTag: string;
  netKey: string;
  nicknameWarning: boolean;
  addressWarning: boolean;
  destinationTagWarning: boolean;
  netKeyWarning: boolean;
}

export type WalletFormField = 'nickname' | 'address' | 'destinationTag' | 'netKey';

/** Per field, true when it passes its check. */
export interface FieldChecks {
  nicknameWarning: boolean;
  addressWarning: boolean;
  destinationTagWarning: boolean;
  netKeyWarning: boolean;
}

export interface WalletRegistrationEditingState {
  selectedCoin: ManagedCoin;
  wallet: WalletForm;
  networks: CoinNetwork[];
  sampleAddress: string;
  isAttentionOn: boolean;
  isButtonEnabled: boolean;
  isDisabledButtonPressed: boolean;
}

export const EMPTY_WALLET_FORM: WalletForm = {
  nickname: '',
  address: '',
  destinationTag: '',
  netKey: '',
  nicknameWarning: false,
  addressWarning: false,
  destinationTagWarning: false,
  netKeyWarning: false,
};

export const DEFAULT_STATE: WalletRegistrationEditingState = {
  selectedCoin: { symbol: '', name: '', hasDestinationTag: false },
  wallet: EMPTY_WALLET_FORM,
  networks: [],
  sampleAddress: '',
  isAttentionOn: false,
  isButtonEnabled: false,
  isDisabledButtonPressed: false,
};

/** The form's first values: those of the wallet being edited or confirmed, else empty. */
export function walletFormOf(wallet: Partial<WalletAccount> | undefined): WalletForm {
  return {
    ...EMPTY_WALLET_FORM,
    nickname: wallet?.name ?? '',
    address: wallet?.address ?? '',
    destinationTag: wallet?.destinationTag ?? '',
    netKey: wallet?.netKey ?? '',
  };
}

/** The wallet the form stands for, texts as typed. */
export function walletOfForm(form: WalletForm): WalletAccount {
  return { name: form.nickname, address: form.address, destinationTag: form.destinationTag, netKey: form.netKey };
}

/** A network's display name for the coin; "" for a code the coin does not have. */
export function networkNameOf(symbol: string, networkCode: string): string {
  try {
    return orvane.getFormattedNetworkName(symbol, networkCode);
  } catch {
    return '';
  }
}

/**
 * The registration and editing form of one wallet: every field checked as it changes, the
 * button enabled only when all pass, and the warnings revealed by a press on the disabled
 * button in a fixed order.
 */
export class WalletRegistrationEditingUseCase extends StatefulUseCase<WalletRegistrationEditingState> {
  init(): void {
    this.verifyIfEditMode();
    this.initNetworks();
    this.updateSampleAddress();
  }

  initNetworks(): void {
    let networks: CoinNetwork[] = [];
    try {
      networks = orvane.getCoinNetworks(this.state.selectedCoin.symbol);
    } catch {
      // a coin the registry does not know has no networks to offer
    }
    this.updateNetworks(networks);
  }

  /** A form that opens already filled can be sent at once. */
  verifyIfEditMode(): void {
    const { nickname, address, destinationTag } = this.state.wallet;
    const filled = this.state.selectedCoin.hasDestinationTag
      ? nickname !== '' && address !== '' && destinationTag !== ''
      : nickname !== '' && address !== '';
    if (filled) this.updateIsButtonEnabled(true);
  }

  /**
   * The managed coin as the screen learns it (whether it carries a tag comes later than the
   * page): what was typed stays, and the fields are checked again against it.
   */
  updateSelectedCoin(selectedCoin: ManagedCoin): void {
    this.setState({ selectedCoin });
    // The coin's networks may have arrived with the exchange's configuration meanwhile.
    this.initNetworks();
    this.updateSampleAddress(this.getProviderIdByNetKey());
    this.handleButtonState(this.validateFields(this.state.wallet));
  }

  onValueChange({ label, value }: { label?: string; value: string }): void {
    const field = label as WalletFormField;
    if (field === 'netKey') this.updateSampleAddress(this.getProviderIdByNetKey(value));
    this.updateDisabledButtonPressed(false);
    this.updateWallet({ [field]: value });
  }

  /** A paste counts only when it passes the field's test; otherwise nothing changes. */
  pasteFromClipboard({ label, text }: { label: 'address' | 'destinationTag'; text: string }): void {
    const { symbol, hasDestinationTag } = this.state.selectedCoin;
    if (label === 'destinationTag' && !(hasDestinationTag && isValidDestinationTag(symbol, text))) return;
    if (label === 'address' && !orvane.isValidAddress(symbol, text, this.getProviderIdByNetKey())) return;
    this.updateDisabledButtonPressed(false);
    this.updateWallet({ [label]: text });
  }

  /** The press on the disabled button: checks everything and reveals what is wrong. */
  handleWarningMessage(): void {
    const checks = this.validateFields(this.state.wallet);
    this.handleButtonState(checks);
    this.updateDisabledButtonPressed(true);
    this.updateWallet({
      nicknameWarning: !checks.nicknameWarning,
      addressWarning: !checks.addressWarning,
      destinationTagWarning: !checks.destinationTagWarning,
      netKeyWarning: !checks.netKeyWarning,
    });
  }

  toggleAttention(): void {
    this.setState({ isAttentionOn: !this.state.isAttentionOn });
  }

  getNetworkName(networkCode: string): string {
    return networkNameOf(this.state.selectedCoin.symbol, networkCode);
  }

  updateWallet(part: Partial<WalletForm>): void {
    const wallet = { ...this.state.wallet, ...part };
    this.setState({ wallet }, () => this.handleButtonState(this.validateFields(this.state.wallet)));
  }

  validateFields(form: WalletForm): FieldChecks {
    const { symbol, hasDestinationTag } = this.state.selectedCoin;
    return {
      nicknameWarning: form.nickname !== '',
      addressWarning: form.address !== '' && orvane.isValidAddress(symbol, form.address, this.getProviderIdByNetKey()),
      destinationTagWarning:
        !hasDestinationTag || (form.destinationTag !== '' && isValidDestinationTag(symbol, form.destinationTag)),
      netKeyWarning: form.netKey !== '' || this.state.networks.length <= 1,
    };
  }

  handleButtonState(checks: FieldChecks): void {
    this.updateIsButtonEnabled(
      checks.nicknameWarning && checks.addressWarning && checks.destinationTagWarning && checks.netKeyWarning,
    );
  }

  getProviderIdByNetKey(networkCode?: string): number | undefined {
    const code = networkCode ?? this.state.wallet.netKey;
    if (!code) return undefined;
    try {
      return orvane.getProviderId(this.state.selectedCoin.symbol, code);
    } catch {
      return undefined;
    }
  }

  updateSampleAddress(providerId?: number): void {
    this.setState({ sampleAddress: orvane.getSampleAddressForCoin(this.state.selectedCoin.symbol, providerId) });
  }

  updateIsButtonEnabled(isButtonEnabled: boolean): void {
    this.setState({ isButtonEnabled });
  }

  updateNetworks(networks: CoinNetwork[]): void {
    this.setState({ networks });
  }

  updateDisabledButtonPressed(isDisabledButtonPressed: boolean): void {
    this.setState({ isDisabledButtonPressed });
  }
}
