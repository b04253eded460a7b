/*
 * Checks that the gateway and the facade module expose one and the same object, whichever name it
 * is imported by, and that its member list is fixed in content and order. Functions and registries
 * are compared by identity, so a wrapper or a copy with equal contents would fail. Adding,
 * removing or moving a facade member means changing the list here too.
 */
import gatewayDefault, { orvane as gatewayOrvane } from '@/core/gateway';
import * as gateway from '@/core/gateway';

import facadeDefault, * as facade from './orvane';

// The facade's members, in the order screens and services are told to find them.
const MEMBERS = [
  'banks', 'bankAccounts', 'login', 'auth2FA', 'resetPassword', 'getUserConfigs', 'setUserConfig',
  'instruments', 'instrumentsIds', 'products', 'productIds', 'getProduct', 'getInstrumentSpec', 'isPreListed',
  'isPreview', 'startSession', 'getSession', 'logout', 'getUserIdentity', 'subscriptions', 'getAccountPositions',
  'getOrderFee', 'sendOrder', 'getDepositKey', 'getWithdrawFees', 'getWithdrawFeeForCoin',
  'createCryptoWithdrawTicket', 'cancelWithdraw', 'createFiatWithdrawTicket', 'cancelOrder', 'refreshKeyData',
  'refreshWalletData', 'DS_WORKING_STATUS', 'WS_WORKING_STATUS', 'WS_FAIL_STATUS', 'ACCOUNT_LEVELS',
  'MINIMUM_FIAT_DEPOSIT', 'DEFAULT_FIAT_DAILY_LIMIT', 'getOrvaneUser', 'submitKyc', 'getUserAffiliateTag',
  'addUserAffiliateTag', 'clearSubscriptions', 'disconnectWebSocket', 'resetWebSocket', 'initWebSocket',
  'transactions', 'requestForAppReview', 'getAccountTransactions', 'getAllCryptosSymbols',
  'getAllTokenizedAssetsSymbols', 'getAllTradePairs', 'shouldShowTokenizedAssets', 'getTAssets', 'getUserPayments',
  'getCurrentLastPrices', 'shouldShowTwoFAWarning', 'getDetailOnTransfer', 'saveDeviceInfo', 'createZendeskTicket',
  'fetchTicketTypes', 'createTokens', 'getSmartWalletsPositions', 'getCoinNetworks', 'getFormattedNetworkName',
  'getProviderId', 'getCoinNetwork', 'getSampleAddressForCoin', 'isValidAddress', 'getOTP',
  'getUserCampaignHoldByCoin', 'getCampaignHolds', 'getAlertFor', 'getUserKycMetamap', 'getCreateWithdrawHas2FA',
  'getCoinData',
];

/**
 * Names reachable both as members of the facade and as exports of the two modules. `as const`
 * keeps them as literal types, so indexing the facade with them needs no cast.
 */
const BOTH_WAYS = [
  'getAlertFor', 'getUserKycMetamap', 'getCreateWithdrawHas2FA', 'getCampaignHolds', 'getUserCampaignHoldByCoin',
  'getCoinData', 'getSampleAddressForCoin', 'isValidAddress',
] as const;

test('one facade object: every member, in order, none missing', () => {
  // Object.keys gives string keys in insertion order, so this fails on a moved member as well as
  // on an added or lost one.
  expect(Object.keys(gatewayOrvane)).toEqual(MEMBERS);
  // A key may exist and still hold undefined, which the comparison of names above would let
  // through.
  for (const name of MEMBERS) expect(gatewayOrvane[name as keyof typeof gatewayOrvane]).toBeDefined();
  expect(gatewayDefault).toBe(gatewayOrvane);
  expect(facadeDefault).toBe(gatewayOrvane);
  expect(facade.orvane).toBe(gatewayOrvane);
});

test('the facade module names the registry, the utilities and the account services', () => {
  expect(facade.initializers.appReview.initialize).toBeInstanceOf(Function);
  expect(facade.utils.ticksToDate).toBeInstanceOf(Function);
  // Spreading the namespace gives a plain record that a string can index; the exported values
  // themselves are not copied.
  const facadeExports: Record<string, unknown> = { ...facade };
  const gatewayExports: Record<string, unknown> = { ...gateway };
  for (const name of BOTH_WAYS) {
    expect(facadeExports[name]).toBe(gatewayOrvane[name]);
    expect(gatewayExports[name]).toBe(gatewayOrvane[name]);
  }
  // These two are module exports only, not members.
  expect(facade.acceptTerm).toBe(gateway.acceptTerm);
  expect(facade.passWithdraw).toBe(gateway.passWithdraw);
  // Keeps the facade's surface apart from the module's: a caller has to import these two by name.
  expect(gatewayOrvane).not.toHaveProperty('acceptTerm');
  expect(gatewayOrvane).not.toHaveProperty('passWithdraw');
});

test('the registries are the very maps the configuration fills', () => {
  // Loads the real configuration module to reach its own map objects.
  const config = jest.requireActual('@/core/config');
  // Identity matters because the map is filled in place: a copy would not see entries added later.
  expect(gatewayOrvane.instruments).toBe(config.INSTRUMENTS);
  expect(gatewayOrvane.productIds).toBe(config.PRODUCT_IDS);
  // The levels are looked up by number, so the position of each text counts.
  expect(gatewayOrvane.ACCOUNT_LEVELS[2]).toBe('Super trader');
  expect([gatewayOrvane.MINIMUM_FIAT_DEPOSIT, gatewayOrvane.DEFAULT_FIAT_DAILY_LIMIT]).toEqual([50, 5000]);
});
