// npm run bench:bundle: the web JavaScript, and the Android and iOS bundles and assets, of this app beside a
// blank Expo app of the same SDK (one <Text>), all exported with `expo export`. APP_ROOT=<folder> measures
// another checkout of this app instead. Prints figures; asserts nothing.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describePhoneExport, exportPhoneBundles } from '../server/bin/phoneExport.mjs';
import { describeExport, exportApp, exportBlankApp, kb, root } from './webExport.mjs';

function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? allFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const appRoot = path.resolve(process.env.APP_ROOT || root);
const app = exportApp(appRoot);
const blank = exportBlankApp();
const appPhone = mkdtempSync(path.join(os.tmpdir(), 'rodakais-phone-'));
const blankPhone = path.join(path.dirname(blank), 'dist-phone');
try {
  exportPhoneBundles(appRoot, appPhone);
  exportPhoneBundles(path.dirname(blank), blankPhone);
  const ours = describeExport(app);
  const base = describeExport(blank);
  const row = (label, s, b) =>
    console.log(
      `${label.padEnd(34)} ${kb(s.bytes).padStart(10)} ${kb(s.gzip).padStart(10)}   ` +
        `blank ${kb(b.bytes).padStart(9)} ${kb(b.gzip).padStart(9)}   gzip ×${(s.gzip / b.gzip).toFixed(2)}`,
    );
  console.log(`app: ${appRoot === root ? 'this checkout' : appRoot}\n`);
  console.log(`web${''.padEnd(31)} ${'bytes'.padStart(10)} ${'gzip'.padStart(10)}`);
  row('first file (entry script)', ours.first, base.first);
  row('all scripts loaded at start', ours.atStart, base.atStart);
  row('all JS files', ours.all, base.all);
  console.log('\nfiles of this app:');
  for (const f of ours.files.sort((a, b) => b.gzip - a.gzip)) {
    const when = ours.atStartFiles.some((s) => s.path === f.path) ? 'at start' : 'on demand';
    console.log(`  ${f.file.padEnd(58)} ${kb(f.bytes).padStart(10)} ${kb(f.gzip).padStart(10)}  ${when}`);
  }

  const phone = describePhoneExport(appPhone);
  const blankOf = describePhoneExport(blankPhone);
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  // Three decimals: the Android bundle's limit is a ratio, and two would round a bundle just over it down to it.
  const times = (a, b) => (b > 0 ? `×${(a / b).toFixed(3)}` : '');
  console.log('\nphone (Hermes bytecode bundle; assets shipped with it)');
  for (const platform of ['android', 'ios']) {
    const o = phone[platform];
    const b = blankOf[platform];
    console.log(
      `  ${platform.padEnd(8)} bundle ${mb(o.bundle).padStart(9)} (${o.bundle} bytes)  blank ${mb(b.bundle).padStart(9)} (${b.bundle})  ` +
        `${times(o.bundle, b.bundle)}   assets ${mb(o.assetBytes).padStart(9)} (${o.assets.length} files)  ` +
        `blank ${mb(b.assetBytes)} (${b.assets.length} files)`,
    );
  }
  // Phone assets are named by their content hash only; the web export names the same hash in full.
  const names = new Map(
    allFiles(app).map((f) => [path.basename(f).match(/\.([0-9a-f]{32})\./)?.[1], path.basename(f)]),
  );
  console.log('\nassets of the Android build:');
  for (const a of phone.android.assets.sort((x, y) => y.bytes - x.bytes)) {
    const name = names.get(path.basename(a.file)) ?? `${a.file}.${a.ext}`;
    console.log(`  ${name.padEnd(70)} ${kb(a.bytes).padStart(10)}`);
  }
} finally {
  rmSync(app, { recursive: true, force: true });
  rmSync(appPhone, { recursive: true, force: true });
  rmSync(path.dirname(blank), { recursive: true, force: true });
}
