/** The public postal-code lookup: the address fields a known CEP fills. */
import { Logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { fetchJson } from '@/core/timed-fetch';

import { isCompleteCep, type KycForm } from './address';

const logger = new Logger('ADDRESS');
const CEP_TIMEOUT_MS = 10000;

export type CepAddress = Pick<
  KycForm,
  'billingZip' | 'billingStreetAddress' | 'billingCity' | 'billingState' | 'billingNeighborhood'
>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Looks the CEP up. Resolves with the fields to merge (a key missing from the answer gives an
 * empty field), or null when the service refused it, did not answer or answered something
 * that is not JSON. Only a complete CEP is asked for.
 */
export async function lookupCep(cep: string): Promise<CepAddress | null> {
  if (!isCompleteCep(cep)) return null;
  try {
    const { status, body } = await fetchJson(`${settings.cepServiceUrl}/v1/cep/${encodeURIComponent(cep)}`, CEP_TIMEOUT_MS);
    if (status >= 300) {
      logger.error('Error captured while consulting CEP', body);
      return null;
    }
    // An object by the test before; each field is checked where it is read.
    const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    return {
      billingStreetAddress: text(answer.logradouro),
      billingCity: text(answer.cidade),
      billingState: text(answer.estado),
      billingNeighborhood: text(answer.bairro),
      billingZip: cep,
    };
  } catch (error) {
    logger.warn('CEP lookup failed', error);
    return null;
  }
}
