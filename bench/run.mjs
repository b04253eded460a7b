// `npm run bench`: runs every bench/*.bench.ts in turn, each in its own process, and fails
// once all have run when any of them missed a goal (or failed), naming those.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.dirname(new URL(import.meta.url).pathname);
const files = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
const failed = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(`${file} (exit ${result.status ?? result.signal})`);
}
if (failed.length) {
  console.log(`\nbenches that missed a goal or failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nevery goal met (${files.length} benches)`);
