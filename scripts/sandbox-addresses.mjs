// The build settings that point the app at a sandbox on 127.0.0.1:`port`: every address the
// sandbox serves (core/settings.ts defaults to these on port 7400).
export function sandboxAddresses(port) {
  const sandbox = `127.0.0.1:${port}`;
  // The keys are environment variable names: `start.mjs` puts them in the Expo process's
  // environment, minus those already set in the shell. A served address left out here would keep
  // its port 7400 default when the sandbox runs on another port.
  return {
    EXPO_PUBLIC_GATEWAY_URL: `ws://${sandbox}/gateway`,
    EXPO_PUBLIC_REST_BASE_URL: `http://${sandbox}/api`,
    EXPO_PUBLIC_ASSET_HOST: `http://${sandbox}`,
    EXPO_PUBLIC_CIRCUIT_BREAK_URL: `http://${sandbox}/circuit-break.json`,
    EXPO_PUBLIC_TASSETS_DEFAULT_URL: `http://${sandbox}/tassets`,
    EXPO_PUBLIC_WEB_PAGES_URL: `http://${sandbox}/pages`,
    EXPO_PUBLIC_STORE_PAGE_URL: `http://${sandbox}/pages/store`,
    EXPO_PUBLIC_WEB_PUSH_URL: `ws://${sandbox}/push`,
    EXPO_PUBLIC_LANDING_PAGES_URL: `http://${sandbox}/pages/lp`,
    EXPO_PUBLIC_REJECTED_KYC_ARTICLE_URL: `http://${sandbox}/pages/ajuda/verificacao-nao-aprovada`,
    EXPO_PUBLIC_UPGRADE_PF_FORM_URL: `http://${sandbox}/pages/formularios/limites-pf`,
    EXPO_PUBLIC_UPGRADE_PJ_FORM_URL: `http://${sandbox}/pages/formularios/limites-pj`,
    EXPO_PUBLIC_DEBIT_CARD_URL: `http://${sandbox}/pages/lp/cartao-de-debito`,
    EXPO_PUBLIC_CEP_SERVICE_URL: `http://${sandbox}/cep`,
    EXPO_PUBLIC_INCOME_REPORT_HOST: `http://${sandbox}`,
    EXPO_PUBLIC_CHART_IMAGE_URL: `http://${sandbox}`,
    EXPO_PUBLIC_IDENTITY_VENDOR_URL: `http://${sandbox}/vendor`,
  };
}
