import { StatefulUseCase } from './use-case';

export interface BankAccountDetails {
  agency: string;
  accountNumber: string;
  digit: string;
}

export interface BankAccountDataState {
  accountDetails: BankAccountDetails;
  isButtonEnabled: boolean;
  agencyLength: number;
  accountNumberLength: number;
  digitLength: number;
}

export const DEFAULT_STATE: BankAccountDataState = Object.freeze({
  accountDetails: Object.freeze({ agency: '', accountNumber: '', digit: '' }) as BankAccountDetails,
  isButtonEnabled: false,
  agencyLength: 4,
  accountNumberLength: 12,
  digitLength: 1,
}) as BankAccountDataState;

const FIELDS: readonly (keyof BankAccountDetails)[] = ['agency', 'accountNumber', 'digit'];

/** Whether the three values make a whole account: a 4-digit agency, a number and one check digit. */
export function isBankAccountDataComplete(details: BankAccountDetails, state: BankAccountDataState = DEFAULT_STATE): boolean {
  return (
    new RegExp(`^\\d{${state.agencyLength}}$`).test(details.agency) &&
    new RegExp(`^\\d{1,${state.accountNumberLength}}$`).test(details.accountNumber) &&
    new RegExp(`^[\\dX]{${state.digitLength}}$`).test(details.digit)
  );
}

/** The TED data form: agency, account number and check digit, as typed. */
export class UserFillsInBankAccountDataUseCase extends StatefulUseCase<BankAccountDataState> {
  handleValueChange = ({ label, value }: { label?: string; value: string }): void => {
    if (!FIELDS.includes(label as keyof BankAccountDetails)) return;
    const field = label as keyof BankAccountDetails;
    const limit = { agency: this.state.agencyLength, accountNumber: this.state.accountNumberLength, digit: this.state.digitLength }[field];
    // Digits only (a check digit may be an X), never past the field's length.
    const kept = (field === 'digit' ? (value ?? '').toUpperCase().replace(/[^\dX]/g, '') : (value ?? '').replace(/\D/g, '')).slice(0, limit);
    const accountDetails = { ...this.state.accountDetails, [field]: kept };
    this.setState({ accountDetails, isButtonEnabled: isBankAccountDataComplete(accountDetails, this.state) });
  };
}
