/*
 * Compares the files in the app directory with a fixed table of routes and the component each
 * should export. One test walks the directory and matches the file list against SCREENS and
 * LAYOUTS, after taking out the router's special files. The other loads each listed module for
 * real and checks the name of its default export. Adding, renaming or removing a route therefore
 * means changing the table as well.
 */
import fs from 'node:fs';
import path from 'node:path';

// The route modules are loaded for real below; with this mock fonts count as loaded and no font
// file is read.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const APP = path.join(__dirname, '../../app');

// Route file and the screen it default-exports.
const SCREENS: [string, string][] = [
  ['(deposits)/crypto-deposit-details', 'CryptoDepositDetails'],
  ['(deposits)/crypto-deposit', 'CryptoDeposit'],
  ['(deposits)/fiat-deposit-details', 'FiatDepositDetails'],
  ['(deposits)/new-brl-deposit-bank-info', 'NewBrlDepositBankInfo'],
  ['(deposits)/new-brl-deposit-terms', 'NewBrlDepositTerms'],
  ['(settings)/help-center', 'HelpCenter'],
  ['(settings)/my-limits', 'MyLimits'],
  ['(settings)/security', 'Security'],
  ['(smart-wallets)/smart-wallet-details', 'SmartWalletDetails'],
  ['(smart-wallets)/smart-wallet-increase-amount', 'SmartWalletIncreaseAmount'],
  ['(smart-wallets)/smart-wallet-overview', 'SmartWalletOverview'],
  ['(smart-wallets)/smart-wallet-redeem', 'SmartWalletRedeem'],
  ['(tabs)/activities', 'ActivitiesScreen'],
  ['(tabs)/home', 'HomeScreen'],
  ['(tabs)/market', 'MarketScreen'],
  ['(tabs)/settings', 'Settings'],
  ['(tabs)/wallets', 'WalletsScreen'],
  ['(tokenized-assets)/tokenized-asset-info', 'TokenizedAssetInfo'],
  ['(tokenized-assets)/tokenized-asset-terms-and-conditions', 'TokenizedAssetTermsAndConditions'],
  ['(tokenized-assets)/tokenized-asset-wallet', 'TokenizedAssetWallet'],
  ['(trade)/buy', 'Buy'],
  ['(trade)/confirm-order', 'ConfirmOrder'],
  ['(trade)/sell', 'Sell'],
  ['(twofa)/authentication-token', 'AuthenticationToken'],
  ['(twofa)/twofa-input-login', 'TwoFA'],
  ['(twofa)/twofa-settings', 'TwoFASettings'],
  ['(twofa)/twofa-success-message', 'TwoFaSuccessMessageScreen'],
  ['(twofa)/twofa-tutorial', 'TokenTutorialScreen'],
  ['(withdraws)/account-management', 'AccountManagement'],
  ['(withdraws)/brl-destiny-account-infos', 'BrlDestinyAccountInfos'],
  ['(withdraws)/brl-withdrawal-accounts', 'BrlWithdrawalAccounts'],
  ['(withdraws)/brl-withdrawal-fail', 'BrlWithdrawalFail'],
  ['(withdraws)/brl-withdrawal-processing', 'BrlWithdrawalProcessing'],
  ['(withdraws)/brl-withdrawal-success', 'BrlWithdrawalSuccess'],
  ['(withdraws)/brl-withdrawal-summary', 'BrlWithdrawalSummary'],
  ['(withdraws)/brl-withdrawal-twofa', 'BrlWithdrawalTwoFa'],
  ['(withdraws)/brl-withdrawal', 'BrlWithdrawal'],
  ['(withdraws)/crypto-withdraw-details', 'CryptoWithdrawDetails'],
  ['(withdraws)/crypto-withdrawal-list', 'CryptoWithdrawalList'],
  ['(withdraws)/crypto-withdrawal', 'WithdrawCrypto'],
  ['(withdraws)/fiat-withdraw-details', 'FiatWithdraw'],
  ['(withdraws)/wallet-management', 'WalletManagement'],
  ['coin', 'Coin'],
  ['customer-access-metamap', 'CustomerAccessMetamap'],
  ['financial-operation', 'FinancialOperation'],
  ['index', 'Splash'],
  ['instrument-details', 'InstrumentDetails'],
  ['kyc', 'Kyc'],
  ['login', 'Login'],
  ['order', 'Order'],
  ['referral', 'Referral'],
  ['reset', 'Reset'],
  ['signup', 'SignupWithRouter'],
  ['welcome', 'WelcomeScreen'],
];
/**
 * The second value goes into a regular expression, so RootLayout|App accepts either name.
 */
const LAYOUTS: [string, string][] = [
  ['(tabs)/_layout', 'TabsLayout'],
  ['_layout', 'RootLayout|App'],
];
// Beside the table, the router's own special files.
const SPECIAL = ['+html', '+native-intent', '+not-found'];


/**
 * Walks the tree depth first and returns paths without their extension, in the form the table
 * uses: buy.tsx inside (trade) becomes (trade)/buy. The prefix is joined with a slash by hand, so
 * the result does not follow the system's path separator.
 */
function listRouteFiles(dir = APP, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return listRouteFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    // Files other than .ts and .tsx give an empty array, which flatMap drops.
    return /\.tsx?$/.test(entry.name) ? [`${prefix}${entry.name.replace(/\.tsx?$/, '')}`] : [];
  });
}

describe('route table', () => {
  it('holds exactly the 56 route files besides the special ones', () => {
    const files = listRouteFiles().filter((file) => !SPECIAL.includes(file));
    // Both lists are sorted because directory order and table order differ. Comparing whole arrays
    // catches a missing file, an extra one and a duplicate table row. The 54 screens and 2 layouts
    // make up the 56 in the title.
    expect(files.sort()).toEqual([...SCREENS.map(([file]) => file), ...LAYOUTS.map(([file]) => file)].sort());
    expect(SCREENS).toHaveLength(54);
  });

  test.each([...SCREENS, ...LAYOUTS])(
    '%s default-exports its screen %s',
    (file, name) => {
      const route = jest.requireActual<{ default?: unknown }>(`@/app/${file}`);
      // A component wrapped in memo or forwardRef is an object, not a function, and would not pass
      // here.
      expect(route.default).toEqual(expect.any(Function));
      // The parentheses make both anchors apply to each alternative. Without them ^RootLayout|App$
      // would also accept a name that merely ends in App.
      expect((route.default as () => unknown).name).toMatch(new RegExp(`^(${name})$`));
    },
  );
});
