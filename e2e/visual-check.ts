// What a person sees, checked on every screen a browser road reaches: each browser context
// the roads open loads `visual-check.page.js` into every frame (web pages inside web views
// are checked in their own frame, against the colour behind the frame), and each settled
// screen reports its faults here. `visualFaultsOfTest` hands them to the test that saw them.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

export interface VisualFinding {
  kind: 'contrast' | 'clipped' | 'covered' | 'font' | 'error';
  text: string;
  detail: string;
}

interface Report {
  path: string;
  findings: VisualFinding[];
}

const APP_ORIGIN = new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:7411').origin;
const PAGE_SCRIPT = `window.__zvAppOrigin = ${JSON.stringify(APP_ORIGIN)};\n${fs.readFileSync(path.join(__dirname, 'visual-check.page.js'), 'utf8')}`;

/** The size of the phone the app is drawn for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const contexts = new Set<BrowserContext>();
const seen = new Set<string>();
let faults: string[] = [];

/** Starts the check on every page of the context, before any of them loads the app. */
export async function watchContext(context: BrowserContext): Promise<void> {
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  await context.exposeBinding('__zvVisualReport', (_source, report: Report) => {
    for (const finding of report.findings) {
      const line = `${finding.kind}: "${finding.text}" on ${report.path}: ${finding.detail}`;
      if (seen.has(line)) continue;
      seen.add(line);
      faults.push(line);
    }
  });
  await context.addInitScript({ content: PAGE_SCRIPT });
}

/** Looks once more at every screen still open (a road may end before its last screen settles). */
async function checkOpenScreens(): Promise<void> {
  const frames = [...contexts].flatMap((context) => context.pages()).flatMap((page) => page.frames());
  await Promise.all(
    frames.map((frame) =>
      frame
        .evaluate(() => (window as unknown as { __zvVisual?: { checkWhenSettled(): Promise<number> } }).__zvVisual?.checkWhenSettled())
        .catch(() => undefined),
    ),
  );
}

/** The faults seen since the last call, one line each; the check starts over for the next test. */
export async function visualFaultsOfTest(): Promise<string[]> {
  await checkOpenScreens();
  const found = faults;
  faults = [];
  seen.clear();
  return found;
}
