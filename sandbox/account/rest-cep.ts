import { registerRoutes, RestError, type RouteSpec } from '../rest/router';

/**
 * The public postal-code service, at the root of the port under "/cep" (its own base
 * address in the app's settings). A few known CEPs; one answer lacks "bairro", as real
 * answers for small towns do.
 */
const KNOWN: Record<string, Record<string, string>> = {
  '30130-200': { logradouro: 'Avenida Afonso Pena', bairro: 'Centro', cidade: 'Belo Horizonte', estado: 'MG' },
  '01310-100': { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', estado: 'SP' },
  '20040-020': { logradouro: 'Rua da Assembleia', bairro: 'Centro', cidade: 'Rio de Janeiro', estado: 'RJ' },
  '39950-000': { logradouro: 'Rua Principal', cidade: 'Catuti', estado: 'MG' },
};

const CEP = /^\d{5}-?\d{3}$/;

const routes: RouteSpec[] = [
  {
    method: 'GET',
    path: '/cep/v1/cep/:cep',
    handler: (req) => {
      const cep = req.params.cep;
      if (!CEP.test(cep)) throw new RestError(400, 'CEP inválido');
      const key = cep.includes('-') ? cep : `${cep.slice(0, 5)}-${cep.slice(5)}`;
      const found = Object.prototype.hasOwnProperty.call(KNOWN, key) ? KNOWN[key] : undefined;
      if (!found) throw new RestError(404, 'CEP não encontrado');
      return { status: 200, body: { cep: key, ...found } };
    },
  },
];

export function installCepRoutes(): void {
  registerRoutes(routes, { base: '/' });
}
