import { getConfig, onConfigure } from '../configure';

/** Address of the circuit-break document; follows every `configure` call. */
// A live binding: the host configures the library after this module loads.
export let CIRCUIT_BREAK_URL: string = getConfig().addresses.circuitBreakUrl;

onConfigure((config) => {
  CIRCUIT_BREAK_URL = config.addresses.circuitBreakUrl;
});
