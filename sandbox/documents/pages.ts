/** The exchange's few web pages, by path below "/pages". Looked up by name only. */
const PAGES: Record<string, { title: string; body: string }> = {
  '': { title: 'Zelvar', body: '<p>Páginas da corretora de demonstração.</p>' },
  ajuda: { title: 'Central de ajuda', body: '<p>Dúvidas sobre depósitos, saques e negociação.</p>' },
  termos: { title: 'Termos de uso', body: '<p>Termos de uso da corretora de demonstração.</p>' },
  'termos/volatilidade': { title: 'Ativos de alta volatilidade', body: '<p>Entenda os riscos de ativos voláteis.</p>' },
  'termos/redes': { title: 'Redes de saque', body: '<p>Cada rede tem endereços próprios: confira antes de enviar.</p>' },
  privacidade: { title: 'Política de privacidade', body: '<p>Como tratamos seus dados.</p>' },
  store: { title: 'Zelvar na loja', body: '<p>Baixe o aplicativo Zelvar.</p>' },
  'ativos/zrf1': { title: 'Zelvar Renda Fixa I', body: '<p>Ativo tokenizado de renda fixa, pagamentos mensais.</p>' },
};

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function page(name: string): string | null {
  const key = name.replace(/^\/+|\/+$/g, '');
  const found = Object.prototype.hasOwnProperty.call(PAGES, key) ? PAGES[key] : undefined;
  if (!found) return null;
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(found.title)}</title></head><body><h1>${escape(found.title)}</h1>${found.body}</body></html>`;
}
