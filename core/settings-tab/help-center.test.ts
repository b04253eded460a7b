/*
 * Pins the address opened for each option under the test settings; an unknown option and an absent
 * one both land on the support page.
 */
import { helpCenterUrl } from './help-center';

test.each([
  ['rejected_kyc', 'http://127.0.0.1:7400/pages/ajuda/verificacao-nao-aprovada'],
  ['upgrade_pf', 'http://127.0.0.1:7400/pages/formularios/limites-pf'],
  ['upgrade_pj', 'http://127.0.0.1:7400/pages/formularios/limites-pj'],
  ['limits_fees', 'http://127.0.0.1:7400/pages/taxas-limites-prazos'],
  ['debit_card', 'http://127.0.0.1:7400/pages/lp/cartao-de-debito'],
  ['support', 'http://127.0.0.1:7400/pages/suporte'],
  ['anything', 'http://127.0.0.1:7400/pages/suporte'],
  [undefined, 'http://127.0.0.1:7400/pages/suporte'],
])('option %j opens %s', (option, url) => {
  expect(helpCenterUrl(option)).toBe(url);
});
