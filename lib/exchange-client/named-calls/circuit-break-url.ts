import { getConfig, onConfigure } from '../configure';

/** Address of the circuit-break document; follows every `configure` call. */
// eslint-disable-next-line import/no-mutable-exports -- a live binding: the host configures after this module loads
export let CIRCUIT_BREAK_URL: string = getConfig().addresses.circuitBreakUrl;

onConfigure((config) => {
  CIRCUIT_BREAK_URL = config.addresses.circuitBreakUrl;
});
