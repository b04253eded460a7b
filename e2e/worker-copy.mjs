// A browser-test worker's copy of the web export: the same files, with every occurrence of
// one sandbox address replaced by the worker's own. Files that don't name it are hard links
// where the file system allows.
import fs from 'node:fs';
import path from 'node:path';

const TEXT = new Set(['.js', '.html', '.json']);

/** Rebuilds `to` from `from`, with `address` replaced by `replacement`; returns `to`. */
export function workerCopy(from, to, address, replacement) {
  fs.rmSync(to, { recursive: true, force: true });
  let replaced = 0;
  const copy = (dir) => {
    const target = path.join(to, path.relative(from, dir));
    fs.mkdirSync(target, { recursive: true });
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const source = path.join(dir, entry.name);
      const dest = path.join(target, entry.name);
      if (entry.isDirectory()) {
        copy(source);
        continue;
      }
      if (TEXT.has(path.extname(entry.name))) {
        const text = fs.readFileSync(source, 'utf8');
        if (text.includes(address)) {
          fs.writeFileSync(dest, text.split(address).join(replacement));
          replaced += 1;
          continue;
        }
      }
      try {
        fs.linkSync(source, dest);
      } catch {
        // Another file system than the export's.
        fs.copyFileSync(source, dest);
      }
    }
  };
  copy(from);
  // A build that names no sandbox address would send every worker to the same sandbox.
  if (replaced === 0) throw new Error(`the export in ${from} never names ${address}`);
  return to;
}
