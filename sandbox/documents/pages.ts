/** The exchange's few web pages, by path below "/pages". Looked up by name only. */
const PAGES: Record<string, { title: string; body: string }> = {
  '': { title: 'Zelvar', body: '<p>Páginas da corretora de demonstração.</p>' },
  ajuda: { title: 'Central de ajuda', body: '<p>Dúvidas sobre depósitos, saques e negociação.</p>' },
  termos: { title: 'Termos de uso', body: '<p>Termos de uso da corretora de demonstração.</p>' },
  'termos/volatilidade': { title: 'Ativos de alta volatilidade', body: '<p>Entenda os riscos de ativos voláteis.</p>' },
  'termos/redes': { title: 'Redes de saque', body: '<p>Cada rede tem endereços próprios: confira antes de enviar.</p>' },
  privacidade: { title: 'Política de privacidade', body: '<p>Como tratamos seus dados.</p>' },
  store: { title: 'Zelvar na loja', body: '<p>Baixe o aplicativo Zelvar.</p>' },
  'terms.html': { title: 'Termo de Uso', body: '<p>Termo de uso da conta Zelvar.</p>' },
  'privacy.html': { title: 'Política de Privacidade', body: '<p>Como a Zelvar trata seus dados pessoais.</p>' },
  cadastro: { title: 'Cadastre-se na Zelvar', body: '<p>Abra sua conta em poucos minutos.</p>' },
  suporte: { title: 'Suporte Zelvar', body: '<p>Fale com nosso suporte: respondemos em até um dia útil.</p>' },
  'suporte/ativando-e-desativando-2fa-no-login': {
    title: 'Ativando e desativando o 2FA no login',
    body: '<p>Como ativar a autenticação em duas etapas no app Zelvar e o que fazer se perder acesso aos códigos.</p>',
  },
  'taxas-limites-prazos': { title: 'Taxas, limites e prazos', body: '<p>Taxas, limites e prazos de cada moeda.</p>' },
  'lp/afiliados': { title: 'Programa de afiliados', body: '<p>Ganhe R$25 por amigo indicado e comissões mensais.</p>' },
  'lp/cartao-de-debito': { title: 'Cartão de débito internacional', body: '<p>Recarregue em stablecoins, gaste em dólar.</p>' },
  'ajuda/verificacao-nao-aprovada': { title: 'Verificação não aprovada', body: '<p>Por que sua verificação de identidade não foi aprovada e como reenviar.</p>' },
  'formularios/limites-pf': { title: 'Aumento de limites: pessoa física', body: '<p>Formulário de aumento de limites para pessoas físicas.</p>' },
  'formularios/limites-pj': { title: 'Aumento de limites: pessoa jurídica', body: '<p>Formulário de aumento de limites para empresas.</p>' },
  'article/troca-de-enderecos-cripto': {
    title: 'Troca de endereços de depósito',
    body: '<p>Os endereços de depósito de cripto moedas mudaram. Confira o novo endereço no app antes de cada depósito.</p>',
  },
  'ativos/zrf1': { title: 'Zelvar Renda Fixa I', body: '<p>Ativo tokenizado de renda fixa, pagamentos mensais.</p>' },
  // Landing pages of each tokenized asset and smart wallet, by lower-case symbol or slug.
  'lp/ativos-reais/zrf1': { title: 'Zelvar Renda Fixa I', body: '<p>Renda fixa tokenizada: 12% ao ano, pagamentos mensais.</p>' },
  'lp/ativos-reais/zrb2': { title: 'Zelvar Recebíveis II', body: '<p>Recebíveis tokenizados: reservas abertas.</p>' },
  'lp/ativos-reais/zim3': { title: 'Zelvar Imóveis III', body: '<p>Imóveis tokenizados: prazo encerrado.</p>' },
  'lp/termos-e-condicoes/app/zrf1': { title: 'Termos e condições: ZRF1', body: '<p>Condições da oferta do Zelvar Renda Fixa I.</p>' },
  'lp/termos-e-condicoes/app/zrb2': { title: 'Termos e condições: ZRB2', body: '<p>Condições da oferta do Zelvar Recebíveis II.</p>' },
  'lp/termos-e-condicoes/app/zim3': { title: 'Termos e condições: ZIM3', body: '<p>Condições da oferta do Zelvar Imóveis III.</p>' },
  'lp/carteira-inteligente/conservadora': { title: 'Carteira Conservadora', body: '<p>Bitcoin e Ethereum, rebalanceados todo mês.</p>' },
  'lp/carteira-inteligente/encerrada': { title: 'Carteira Encerrada', body: '<p>Esta carteira não aceita novas assinaturas.</p>' },
  'carteiras-inteligentes': {
    title: 'Carteiras inteligentes',
    body: '<p>Carteiras de criptomoedas geridas por parceiros e rebalanceadas automaticamente.</p>',
  },
  'ativos-tokenizados': {
    title: 'Ativos tokenizados',
    body: '<p>Frações de ativos reais, com rendimentos pagos de acordo com o valor investido.</p>',
  },
};

/**
 * Replaces the five characters that can open or close markup and attribute values with decimal
 * character references, so an ampersand becomes the reference numbered 38 and a less-than sign the
 * one numbered 60. One pass does it all, so the ampersands it adds are not escaped again. Accented
 * letters pass unchanged and rely on the UTF-8 charset the page declares. Within this module the
 * function hides the global of the same name.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Returns a complete HTML document, or null when no entry has that name. The caller,
 * serveDocument, passes the path after "/pages" already percent-decoded and still with its leading
 * slash, and turns null into a 404.
 */
export function page(name: string): string | null {
  // Slashes go from both ends only, so "/termos/redes/" finds "termos/redes" while inner slashes
  // stay part of the key. Letter case is kept: "/Ajuda" does not match "ajuda".
  const key = name.replace(/^\/+|\/+$/g, '');
  // The own-property check matters because PAGES is a plain object: a name such as "constructor"
  // would otherwise find an inherited function, pass the test below and make escape throw on its
  // missing title.
  const found = Object.prototype.hasOwnProperty.call(PAGES, key) ? PAGES[key] : undefined;
  // Also the way out for a path whose percent-encoding is broken: serveDocument then asks for a
  // lone NUL character, which is no key.
  if (!found) return null;
  // Titles are plain text and are escaped in both places; bodies go in as they are, so an entry's
  // body must already be valid HTML. The requested name is never written into the output.
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(found.title)}</title></head><body><h1>${escape(found.title)}</h1>${found.body}</body></html>`;
}
