/**
 * Every address and key the app is built with. Values come from EXPO_PUBLIC_* build
 * variables (inlined by the bundler at build time); each address defaults to the local
 * sandbox exchange so that a fresh checkout runs without any setup.
 */

// The sandbox serves the gateway socket, REST, documents and pages from one port.
const SANDBOX_HOST = '127.0.0.1';
export const SANDBOX_PORT = 7400;
const SANDBOX = `http://${SANDBOX_HOST}:${SANDBOX_PORT}`;

// Metro only inlines `process.env.EXPO_PUBLIC_X` when written out literally, so each
// variable is read by name below rather than through a lookup table.
function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface Settings {
  /** Gateway socket address. */
  gatewayUrl: string;
  /** Base address of the exchange REST services (no trailing slash). */
  restBaseUrl: string;
  /** Asset host: "/config.json" and the coin icons under "/coins/app/". */
  assetHost: string;
  /** Address of the circuit-break document. */
  circuitBreakUrl: string;
  /** Default address of the tokenized-asset service, used when TASSETS_URL is not set. */
  tassetsDefaultUrl: string;
  /** Base address of the exchange's web pages (help centre, landing pages, terms). */
  webPagesUrl: string;
  /** The app's page in the store. */
  storePageUrl: string;
  /** Push-message socket of the web build (browsers have no push service of the phone's kind). */
  webPushUrl: string;
  /** Landing-page host of the exchange (affiliate programme page "/afiliados"). */
  landingPagesUrl: string;
  /** Help-desk article on why an identity verification was not approved. */
  rejectedKycArticleUrl: string;
  /** Survey forms asking for higher limits: individuals and companies. */
  upgradePfFormUrl: string;
  upgradePjFormUrl: string;
  /** The international debit-card page. */
  debitCardUrl: string;
  /** Public postal-code (CEP) lookup: GET "/v1/cep/<cep>" below it. */
  cepServiceUrl: string;
  /** Gateway host over HTTP, which serves the income report ("/users/<u>/ftos/<year>"). */
  incomeReportHost: string;
  /** Chart-image service: a pair's thumbnail at "/chart/<BASE>.png" or "/chart/<QUOTE>/<BASE>.png" below it. */
  chartImageUrl: string;
  /** Block explorer hosts (host only: the scheme and paths are fixed by the app). */
  explorers: {
    bitcoin: string;
    litecoin: string;
    ethereum: string;
    bsc: string;
    polygon: string;
    xrpLedger: string;
    multiChain: string;
  };
  /** Crash reporter DSN; empty keeps the reporter inert. */
  sentryDsn: string;
  /**
   * Key of the sign-up request signature ("0x" and eight hex digits). It must equal the
   * back end's (the sandbox's SANDBOX_SIGNUP_KEY), or every sign-up is refused. Never shown or logged.
   */
  signupSignatureKey: string;
  /** The identity vendor's stand-in service ("/flows" below it): the real vendor is not wired in. */
  identityVendorUrl: string;
  /**
   * The exchange's receiving account of BRL deposits, shown and copied exactly as set. The
   * defaults are fictitious: a deployment sets the real ones.
   */
  brlDepositAccount: {
    receivingPixKey: string;
    payeeName: string;
    payeeTaxId: string;
    receivingBank: string;
    receivingBranch: string;
    receivingAccount: string;
  };
  /** Identity vendor's merchant token and flow ids; empty until a deployment sets them. */
  metamap: {
    merchantToken: string;
    kycFlowId: string;
    customerAccessFlowId: string;
    withdrawFlowId: string;
  };
}

export const settings: Settings = Object.freeze({
  gatewayUrl: orDefault(process.env.EXPO_PUBLIC_GATEWAY_URL, `ws://${SANDBOX_HOST}:${SANDBOX_PORT}/gateway`),
  restBaseUrl: orDefault(process.env.EXPO_PUBLIC_REST_BASE_URL, `${SANDBOX}/api`),
  assetHost: orDefault(process.env.EXPO_PUBLIC_ASSET_HOST, SANDBOX),
  circuitBreakUrl: orDefault(process.env.EXPO_PUBLIC_CIRCUIT_BREAK_URL, `${SANDBOX}/circuit-break.json`),
  tassetsDefaultUrl: orDefault(process.env.EXPO_PUBLIC_TASSETS_DEFAULT_URL, `${SANDBOX}/tassets`),
  webPagesUrl: orDefault(process.env.EXPO_PUBLIC_WEB_PAGES_URL, `${SANDBOX}/pages`),
  storePageUrl: orDefault(process.env.EXPO_PUBLIC_STORE_PAGE_URL, `${SANDBOX}/pages/store`),
  webPushUrl: orDefault(process.env.EXPO_PUBLIC_WEB_PUSH_URL, `ws://${SANDBOX_HOST}:${SANDBOX_PORT}/push`),
  landingPagesUrl: orDefault(process.env.EXPO_PUBLIC_LANDING_PAGES_URL, `${SANDBOX}/pages/lp`),
  rejectedKycArticleUrl: orDefault(process.env.EXPO_PUBLIC_REJECTED_KYC_ARTICLE_URL, `${SANDBOX}/pages/ajuda/verificacao-nao-aprovada`),
  upgradePfFormUrl: orDefault(process.env.EXPO_PUBLIC_UPGRADE_PF_FORM_URL, `${SANDBOX}/pages/formularios/limites-pf`),
  upgradePjFormUrl: orDefault(process.env.EXPO_PUBLIC_UPGRADE_PJ_FORM_URL, `${SANDBOX}/pages/formularios/limites-pj`),
  debitCardUrl: orDefault(process.env.EXPO_PUBLIC_DEBIT_CARD_URL, `${SANDBOX}/pages/lp/cartao-de-debito`),
  cepServiceUrl: orDefault(process.env.EXPO_PUBLIC_CEP_SERVICE_URL, `${SANDBOX}/cep`),
  incomeReportHost: orDefault(process.env.EXPO_PUBLIC_INCOME_REPORT_HOST, SANDBOX),
  chartImageUrl: orDefault(process.env.EXPO_PUBLIC_CHART_IMAGE_URL, SANDBOX),
  explorers: Object.freeze({
    bitcoin: orDefault(process.env.EXPO_PUBLIC_EXPLORER_BITCOIN, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/bitcoin`),
    litecoin: orDefault(process.env.EXPO_PUBLIC_EXPLORER_LITECOIN, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/litecoin`),
    ethereum: orDefault(process.env.EXPO_PUBLIC_EXPLORER_ETHEREUM, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/ethereum`),
    bsc: orDefault(process.env.EXPO_PUBLIC_EXPLORER_BSC, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/bsc`),
    polygon: orDefault(process.env.EXPO_PUBLIC_EXPLORER_POLYGON, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/polygon`),
    xrpLedger: orDefault(process.env.EXPO_PUBLIC_EXPLORER_XRP_LEDGER, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/xrp`),
    multiChain: orDefault(process.env.EXPO_PUBLIC_EXPLORER_MULTICHAIN, `${SANDBOX_HOST}:${SANDBOX_PORT}/explorer/multichain`),
  }),
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  // Must equal the back end's key; the default is the sandbox's.
  signupSignatureKey: orDefault(process.env.EXPO_PUBLIC_SIGNUP_SIGNATURE_KEY, '0x5a3c9e17'),
  identityVendorUrl: orDefault(process.env.EXPO_PUBLIC_IDENTITY_VENDOR_URL, `${SANDBOX}/vendor`),
  brlDepositAccount: Object.freeze({
    receivingPixKey: orDefault(process.env.EXPO_PUBLIC_BRL_DEPOSIT_PIX_KEY, 'depositos@zelvar.test'),
    payeeName: orDefault(process.env.EXPO_PUBLIC_BRL_DEPOSIT_PAYEE_NAME, 'Zelvar Serviços Digitais Ltda.'),
    payeeTaxId: orDefault(process.env.EXPO_PUBLIC_BRL_DEPOSIT_PAYEE_TAX_ID, '48.291.537/0001-84'),
    receivingBank: orDefault(process.env.EXPO_PUBLIC_BRL_DEPOSIT_BANK, 'Banco Exemplo Fictício S.A. (999)'),
    receivingBranch: orDefault(process.env.EXPO_PUBLIC_BRL_DEPOSIT_BRANCH, '0001'),
    receivingAccount: orDefault(process.env.EXPO_PUBLIC_BRL_DEPOSIT_ACCOUNT, '123456-7'),
  }),
  metamap: Object.freeze({
    merchantToken: process.env.EXPO_PUBLIC_METAMAP_MERCHANT_TOKEN ?? '',
    kycFlowId: process.env.EXPO_PUBLIC_METAMAP_KYC_FLOW_ID ?? '',
    customerAccessFlowId: process.env.EXPO_PUBLIC_METAMAP_CUSTOMER_ACCESS_FLOW_ID ?? '',
    withdrawFlowId: process.env.EXPO_PUBLIC_METAMAP_WITHDRAW_FLOW_ID ?? '',
  }),
});

/** Build settings read by name: the build environment and the tokenized-asset service address. */
type BuildSetting = 'NODE_ENV' | 'TASSETS_URL';

/**
 * The build environment accessor. `TASSETS_URL` is handed back exactly as built (possibly
 * undefined or empty), since callers tell "set and not empty" apart from the default.
 */
export function getBuildSetting(name: BuildSetting): string | undefined {
  switch (name) {
    case 'NODE_ENV':
      return process.env.NODE_ENV;
    case 'TASSETS_URL':
      return process.env.EXPO_PUBLIC_TASSETS_URL;
  }
}

export function isTestEnvironment(): boolean {
  return getBuildSetting('NODE_ENV') === 'test';
}
