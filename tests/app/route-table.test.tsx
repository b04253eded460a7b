import fs from 'node:fs';
import path from 'node:path';

import { Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { renderRouter, screen } from 'expo-router/testing-library';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const APP = path.join(__dirname, '../../app');

type Kind = 'stack' | 'hidden' | 'tab';

// Route file, screen, how its header goes, a query to open it with, the title it shows.
const SCREENS: [string, string, Kind, string, string][] = [
  ['(deposits)/crypto-deposit-details', 'CryptoDepositDetails', 'stack', '', 'DEPÓSITO'],
  ['(deposits)/crypto-deposit', 'CryptoDeposit', 'stack', '', 'DEPOSITAR CRIPTO'],
  ['(deposits)/fiat-deposit-details', 'FiatDepositDetails', 'stack', '', 'DEPÓSITO'],
  ['(deposits)/new-brl-deposit-bank-info', 'NewBrlDepositBankInfo', 'stack', '', 'DEPÓSITO EM REAIS'],
  ['(deposits)/new-brl-deposit-terms', 'NewBrlDepositTerms', 'stack', '', 'DEPÓSITO EM REAIS'],
  ['(settings)/help-center', 'HelpCenter', 'stack', '', ''],
  ['(settings)/my-limits', 'MyLimits', 'stack', '', 'Meus limites e taxas'],
  ['(settings)/security', 'Security', 'stack', '', 'Segurança'],
  ['(smart-wallets)/smart-wallet-details', 'SmartWalletDetails', 'stack', '', 'CARTEIRA INTELIGENTE'],
  ['(smart-wallets)/smart-wallet-increase-amount', 'SmartWalletIncreaseAmount', 'stack', '', 'CARTEIRA INTELIGENTE'],
  ['(smart-wallets)/smart-wallet-overview', 'SmartWalletOverview', 'stack', '', 'CARTEIRA INTELIGENTE'],
  ['(smart-wallets)/smart-wallet-redeem', 'SmartWalletRedeem', 'stack', '', 'CARTEIRA INTELIGENTE'],
  ['(tabs)/activities', 'ActivitiesScreen', 'tab', '', 'EXTRATO'],
  ['(tabs)/home', 'HomeScreen', 'tab', '', 'Início'],
  ['(tabs)/market', 'MarketScreen', 'tab', '', 'MERCADO'],
  ['(tabs)/settings', 'Settings', 'tab', '', 'AJUSTES'],
  ['(tabs)/wallets', 'WalletsScreen', 'tab', '', 'CARTEIRA'],
  ['(tokenized-assets)/tokenized-asset-info', 'TokenizedAssetInfo', 'stack', '', ''],
  ['(tokenized-assets)/tokenized-asset-terms-and-conditions', 'TokenizedAssetTermsAndConditions', 'stack', '', 'TERMOS E CONDIÇÕES'],
  ['(tokenized-assets)/tokenized-asset-wallet', 'TokenizedAssetWallet', 'stack', '', 'ATIVO TOKENIZADO'],
  ['(trade)/buy', 'Buy', 'stack', '?ticker=BTC%2FBRL', 'COMPRAR BTC/BRL'],
  ['(trade)/confirm-order', 'ConfirmOrder', 'stack', '', 'CONFIRMAR ORDEM'],
  ['(trade)/sell', 'Sell', 'stack', '?ticker=ETH%2FBRL', 'VENDER ETH/BRL'],
  ['(twofa)/authentication-token', 'AuthenticationToken', 'stack', '', ''],
  ['(twofa)/twofa-input-login', 'TwoFA', 'stack', '', '2FA'],
  ['(twofa)/twofa-settings', 'TwoFASettings', 'stack', '', ''],
  ['(twofa)/twofa-success-message', 'TwoFaSuccessMessageScreen', 'stack', '', ''],
  ['(twofa)/twofa-tutorial', 'TokenTutorialScreen', 'hidden', '', ''],
  ['(withdraws)/account-management', 'AccountManagement', 'stack', '', ''],
  ['(withdraws)/brl-destiny-account-infos', 'BrlDestinyAccountInfos', 'stack', '', 'SACAR REAIS'],
  ['(withdraws)/brl-withdrawal-accounts', 'BrlWithdrawalAccounts', 'stack', '', 'SACAR REAIS'],
  ['(withdraws)/brl-withdrawal-fail', 'BrlWithdrawalFail', 'hidden', '', ''],
  ['(withdraws)/brl-withdrawal-processing', 'BrlWithdrawalProcessing', 'hidden', '', ''],
  ['(withdraws)/brl-withdrawal-success', 'BrlWithdrawalSuccess', 'hidden', '', ''],
  ['(withdraws)/brl-withdrawal-summary', 'BrlWithdrawalSummary', 'stack', '', 'SACAR REAIS'],
  ['(withdraws)/brl-withdrawal-twofa', 'BrlWithdrawalTwoFa', 'stack', '', ''],
  ['(withdraws)/brl-withdrawal', 'BrlWithdrawal', 'stack', '', 'SACAR REAIS'],
  ['(withdraws)/crypto-withdraw-details', 'CryptoWithdrawDetails', 'stack', '', 'SAQUE'],
  ['(withdraws)/crypto-withdrawal-list', 'CryptoWithdrawalList', 'stack', '', 'SACAR CRIPTO'],
  ['(withdraws)/crypto-withdrawal', 'WithdrawCrypto', 'stack', '', 'SACAR CRIPTO'],
  ['(withdraws)/fiat-withdraw-details', 'FiatWithdraw', 'stack', '', 'SAQUE'],
  ['(withdraws)/wallet-management', 'WalletManagement', 'stack', '', ''],
  ['coin', 'Coin', 'stack', '?coin=BTC', 'CARTEIRA BTC'],
  ['customer-access-metamap', 'CustomerAccessMetamap', 'stack', '', ''],
  ['financial-operation', 'FinancialOperation', 'stack', '', ''],
  ['index', 'Splash', 'hidden', '', ''],
  ['instrument-details', 'InstrumentDetails', 'stack', '', ''],
  ['kyc', 'Kyc', 'stack', '', ''],
  ['login', 'Login', 'stack', '', 'LOGIN'],
  ['order', 'Order', 'stack', '', 'ORDEM'],
  ['referral', 'Referral', 'stack', '', 'PROGRAMA DE AFILIADOS'],
  ['reset', 'Reset', 'stack', '', 'RECUPERAR SENHA'],
  ['signup', 'SignupWithRouter', 'stack', '', 'CADASTRE-SE'],
  ['welcome', 'WelcomeScreen', 'hidden', '', ''],
];
const LAYOUTS: [string, string][] = [
  ['(tabs)/_layout', 'TabsLayout'],
  ['_layout', 'RootLayout|App'],
];
// Beside the table, the router's own special files.
const SPECIAL = ['+html', '+native-intent', '+not-found'];

const source = (file: string) => fs.readFileSync(path.join(APP, `${file}.tsx`), 'utf8');
const pathOf = (file: string) => {
  const name = file.split('/').pop()!;
  return name === 'index' ? '/' : `/${name}`;
};

function listRouteFiles(dir = APP, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return listRouteFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return /\.tsx?$/.test(entry.name) ? [`${prefix}${entry.name.replace(/\.tsx?$/, '')}`] : [];
  });
}

describe('route table', () => {
  it('holds exactly the 56 route files besides the special ones', () => {
    const files = listRouteFiles().filter((file) => !SPECIAL.includes(file));
    expect(files.sort()).toEqual([...SCREENS.map(([file]) => file), ...LAYOUTS.map(([file]) => file)].sort());
    expect(SCREENS).toHaveLength(54);
  });

  test.each([...SCREENS.map(([file, name]) => [file, name]), ...LAYOUTS])(
    '%s default-exports %s',
    (file, name) => {
      expect(source(file)).toMatch(new RegExp(`export default (function )?(${name})\\b`));
    },
  );

  // Screens still waiting for their own build: the placeholder draws and sets the title.
  const placeholders = SCREENS.filter(([file]) => source(file).includes('RoutePlaceholder'));

  // Once every screen is built there is nothing left to draw here.
  (placeholders.length > 0 ? test.each(placeholders) : test.skip.each([SCREENS[0]]))('%s draws its title at its path', (file, name, kind, query, title) => {
    const Screen = jest.requireActual<{ default: ComponentType }>(`@/app/${file}`).default;
    renderRouter({ _layout: () => <Stack />, [file]: Screen }, { initialUrl: pathOf(file) + query });
    expect(screen).toHavePathname(pathOf(file));
    expect(screen.getByTestId('route-placeholder-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByText(name)).toBeTruthy();
    // The stack's header as the navigator configures it.
    const [header] = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
    if (kind === 'stack') {
      expect(header.props).toMatchObject({ title, hidden: false });
    } else if (kind === 'hidden') {
      expect(header.props.hidden).toBe(true);
    }
    // Tab screens leave their options to the tab layout.
  });
});
