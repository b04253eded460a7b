export * from './types';
export * from './registries';
export * from './products';
export { DEFAULT_EXCHANGE_CONFIG } from './default-config';
export {
  init,
  load,
  fetchConfig,
  loadProducts,
  loadInstrumentSpecs,
  filterPreviewCoins,
  initOvIds,
  initLimits,
  initFormats,
  initBlockchains,
  CONFIG_FETCH_TIMEOUT_MS,
} from './exchange-config';
