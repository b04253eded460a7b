/*
 * Feeds small hand-written pages to the visual check and compares the fault lines that come back.
 * Both tables go through `faultsOf`: rows of `FAULTS` must give exactly the listed faults, rows of
 * `SOUND` none. Found faults sit in a list shared by the whole process and emptied on each read,
 * so a page must be read before the next one is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile } from './browser';
import { visualFaultsOfTest } from './visual-check';

// The check every road runs, on small pages made to show one fault each (or none).
const browser = browserForFile();

/**
 * Buttons inherit the font because the check tests the face before it looks for a cover: a button
 * in the browser's own face would add a `font` fault to its row.
 */
const page = (body: string) =>
  `<!doctype html><html><body style="margin:0;background:#01132B;font:16px TitilliumWeb-Regular;color:#fff"><style>button{font:inherit;color:inherit}</style>${body}</body></html>`;

/** Shows `body` as a page of the app's own origin, waits for it to settle, and answers what the check found. */
async function faultsOf(body: string): Promise<string[]> {
  const context = await browser().newContext();
  // Answering under the app's origin matters: the face is only judged there. The charset keeps
  // accented text intact, as the markup declares none.
  await context.route(`${BASE_URL}/__visual/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: page(body) }));
  const tab = await context.newPage();
  await tab.goto(`${BASE_URL}/__visual/screen`);
  // Longer than the 500 ms of quiet the page script waits for, so its own run comes first; repeats
  // from the later look are dropped as already seen.
  await tab.waitForTimeout(900);
  // Must come before the close: a closed context leaves the watched set, and its screens would not
  // be looked at again.
  const faults = await visualFaultsOfTest();
  await context.close();
  return faults;
}

/**
 * One pattern per fault, in reporting order. The covered button gives two, since texts are walked
 * first and pressable controls after. Black on #01132B: (0.0065 + 0.05) / (0 + 0.05) = 1.13.
 */
const FAULTS: [string, string, RegExp[]][] = [
  ['black text on navy', '<p style="color:#000">Aguarde</p>', [/^contrast: "Aguarde" on \/__visual\/screen: 1\.13:1, needs 4\.5:1/]],
  ['grey small text on navy', '<p style="color:#636C78">A partir de</p>', [/^contrast: "A partir de" .*: 3\.\d\d:1, needs 4\.5:1/]],
  ['a chart\'s axis drawn in dark grey', '<svg width="120" height="30"><text x="0" y="20" fill="#2A323A" font-size="12">13:30</text></svg>', [/^contrast: "13:30" .*1\.\d\d:1/]],
  ['a notice in the browser\'s default face', '<p style="font-family:serif">Verificação simulada</p>', [/^font: "Verificação simulada" .*drawn in serif/]],
  ['a label cut by its box', '<div style="height:10px;overflow:hidden;font-size:10px;line-height:15px">MERCADO</div>', [/^clipped: "MERCADO" .*height/]],
  [
    'a control under a notice bar',
    '<button style="margin:20px">Voltar</button><div style="position:absolute;top:0;left:0;right:0;height:80px;background:#fff"></div>',
    [/^covered: "Voltar" .*: under <div>/, /^covered: "Voltar" .*pressable control under <div>/],
  ],
  [
    'a page without a background in a navy frame',
    `<iframe style="background:#01132B;border:0" srcdoc="<p style='margin:0'>Suporte Zelvar</p>"></iframe>`,
    [/^contrast: "Suporte Zelvar" .*1\.13:1/],
  ],
];

for (const [name, body, fault] of FAULTS) {
  test(`the check finds ${name}`, async () => {
    const faults = await faultsOf(body);
    // The count comes first, so an extra fault fails too and the message lists them all.
    assert.equal(faults.length, fault.length, faults.join('\n'));
    fault.forEach((expected, i) => assert.match(faults[i], expected));
  });
}

/**
 * Several rows pass only through an exemption: `aria-live` excuses the toast over plain text, but
 * over a button it would still be reported.
 */
const SOUND: [string, string][] = [
  ['white text on navy', '<p>Código de autenticação (2FA)</p>'],
  ['large grey text, 3:1 being enough', '<p style="color:#8A94A3;font-size:24px">Início</p>'],
  ['a page on white in its frame', `<iframe style="background:#fff;border:0" srcdoc="<p style='margin:0'>Suporte Zelvar</p>"></iframe>`],
  ['a line cut on purpose, with an ellipsis', '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">http://zelvar.test/cadastro?aff=1234</div>'],
  ['text inside a control that is off', '<div aria-disabled="true" style="opacity:.4">Avançar para a compra</div>'],
  ['a chart\'s axis drawn in light grey', '<svg width="120" height="30"><text x="0" y="20" fill="#AAAAAA" font-size="12">13:30</text></svg>'],
  ['icon-font glyphs', '<span style="color:#2A323A;font-size:24px">\u{F09DE}</span>'],
  [
    'a toast over text for its few seconds',
    '<p>O tempo de processamento</p><div aria-live="polite" style="position:absolute;top:0;left:0;right:0;height:60px;background:#fff;color:#01132B">Copiado!</div>',
  ],
  [
    'a dialog over the screen',
    '<button style="margin:20px">Voltar</button><div role="dialog" aria-modal="true" style="position:absolute;inset:0;background:rgba(0,0,0,.5)"></div>',
  ],
];

for (const [name, body] of SOUND) {
  test(`the check passes ${name}`, async () => {
    assert.deepEqual(await faultsOf(body), []);
  });
}
