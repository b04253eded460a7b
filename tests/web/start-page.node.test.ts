import fs from 'node:fs';
import path from 'node:path';

import { START_SPLASH_ID } from '@/lib/platform/splash-screen.web';

const ROOT = path.resolve(__dirname, '../..');
const html = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

// The start page draws the splash before any script runs; the app then draws its own over
// it. Two different logos, or a splash the app cannot find to take away, would both show.
test('the start page carries the app splash image, under the root the app draws in', () => {
  const splash = new RegExp(`<div id="${START_SPLASH_ID}"[^>]*><img[^>]*src="data:image/png;base64,([^"]+)"`).exec(html);
  expect(splash).not.toBeNull();
  const logo = fs.readFileSync(path.join(ROOT, 'assets/images/branding/zelvar-home-2x.png')).toString('base64');
  expect(splash?.[1]).toBe(logo);
  expect(html.indexOf(`id="${START_SPLASH_ID}"`)).toBeLessThan(html.indexOf('id="root"'));
});
