/*
 * Runs lookupCep against a mocked global fetch, so each case scripts one answer or failure, or
 * proves that no request went out. The mock is reset and installed before each test, and the real
 * fetch is put back once all have run.
 */
import { lookupCep } from './cep';

const fetchMock = jest.fn();
const realFetch = global.fetch;

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

function answer(status: number, text: string) {
  return { status, text: async () => text };
}

test('a known CEP fills street, city, state, neighbourhood and the CEP; a missing key stays empty', async () => {
  // `bairro` is left out, so the neighbourhood comes back as ''.
  fetchMock.mockResolvedValueOnce(answer(200, JSON.stringify({ logradouro: 'Rua A', cidade: 'Belo Horizonte', estado: 'MG' })));
  await expect(lookupCep('30130-200')).resolves.toEqual({
    billingZip: '30130-200',
    billingStreetAddress: 'Rua A',
    billingCity: 'Belo Horizonte',
    billingState: 'MG',
    billingNeighborhood: '',
  });
  expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:7400/cep/v1/cep/30130-200');
});

// The first two are refused by their status. The third has status 200 and must fail in parsing: a
// body passed on as plain text would give empty fields, not null.
test.each([
  ['unknown', answer(404, '{"message":"CEP não encontrado"}')],
  ['malformed', answer(400, '{"message":"CEP inválido"}')],
  ['not JSON', answer(200, '<html>')],
])('%s answer fills nothing', async (_name, response) => {
  fetchMock.mockResolvedValueOnce(response);
  await expect(lookupCep('30130-200')).resolves.toBeNull();
});

test('no answer fills nothing', async () => {
  fetchMock.mockRejectedValueOnce(new TypeError('offline'));
  await expect(lookupCep('30130-200')).resolves.toBeNull();
});

test.each(['3013', '30130-20', '30130200', ''])('an incomplete CEP %j makes no request', async (cep) => {
  await expect(lookupCep(cep)).resolves.toBeNull();
  expect(fetchMock).not.toHaveBeenCalled();
});
