// npm run bench:bundle: the web JavaScript of this app beside a blank Expo app of the same SDK, both
// exported with `expo export --platform web`. Prints figures; asserts nothing.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { describeExport, exportApp, exportBlankApp, kb } from './webExport.mjs';

const app = exportApp();
const blank = exportBlankApp();
try {
  const ours = describeExport(app);
  const base = describeExport(blank);
  const row = (label, s, b) =>
    console.log(
      `${label.padEnd(34)} ${kb(s.bytes).padStart(10)} ${kb(s.gzip).padStart(10)}   ` +
        `blank ${kb(b.bytes).padStart(9)} ${kb(b.gzip).padStart(9)}   gzip ×${(s.gzip / b.gzip).toFixed(2)}`,
    );
  console.log(`${''.padEnd(34)} ${'bytes'.padStart(10)} ${'gzip'.padStart(10)}`);
  row('first file (entry script)', ours.first, base.first);
  row('all scripts loaded at start', ours.atStart, base.atStart);
  row('all JS files', ours.all, base.all);
  console.log('\nfiles of this app:');
  for (const f of ours.files.sort((a, b) => b.gzip - a.gzip)) {
    const when = ours.atStartFiles.some((s) => s.path === f.path) ? 'at start' : 'on demand';
    console.log(`  ${f.file.padEnd(58)} ${kb(f.bytes).padStart(10)} ${kb(f.gzip).padStart(10)}  ${when}`);
  }
} finally {
  rmSync(app, { recursive: true, force: true });
  rmSync(path.dirname(blank), { recursive: true, force: true });
}
