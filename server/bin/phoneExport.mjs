// Exports the Android and iOS bundles (Hermes bytecode and assets) in one `expo export` run, so a break of the
// phone path shows without a phone. `npm run test:native` runs it into a temporary folder and removes it, and
// checks that no module of either bundle reads what the phone bundles leave out (metro/phoneBundleCheck.js).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import phoneBundleCheck from '../../metro/phoneBundleCheck.js';

const root = path.resolve(import.meta.dirname, '../..');
const { bundledFiles, hasHelpersScript, leftOutReads } = phoneBundleCheck;

/**
 * Exports both phone platforms of the project at `projectDir` into `outDir`; throws when the export fails.
 * `sourceMaps` writes each bundle's source map beside it (Hermes then keeps less debug information in the
 * bytecode, so the bundle sizes of such an export are not comparable with those of one without).
 */
export function exportPhoneBundles(projectDir, outDir, env = {}, { sourceMaps = false } = {}) {
  const maps = sourceMaps ? ['--dump-sourcemap'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', ...maps, '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        // Never called: the bundles only have to build. A real build is given its backend (see README.md).
        EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/api',
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export of the phone bundles failed in ${projectDir}`);
  }
  return outDir;
}

/** Bundle and asset bytes of each phone platform in an export made by `exportPhoneBundles`. */
export function describePhoneExport(outDir) {
  const meta = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata;
  const size = (file) => statSync(path.join(outDir, file)).size;
  const of = (platform) => {
    const assets = meta[platform].assets.map((a) => ({ file: a.path, ext: a.ext, bytes: size(a.path) }));
    return {
      bundle: size(meta[platform].bundle),
      bundleFile: path.join(outDir, meta[platform].bundle),
      assets,
      assetBytes: assets.reduce((t, a) => t + a.bytes, 0),
    };
  };
  return { android: of('android'), ios: of('ios') };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'rodakais-phone-'));
  try {
    exportPhoneBundles(root, out, {}, { sourceMaps: true });
    const d = describePhoneExport(out);
    const faults = [d.android, d.ios].flatMap((p) => {
      const files = bundledFiles(`${p.bundleFile}.map`, root);
      const helpers = hasHelpersScript(files)
        ? []
        : [`${p.bundleFile} lacks the script of the shared import helpers`];
      return [...helpers, ...leftOutReads(files)];
    });
    if (faults.length > 0) {
      throw new Error(`The phone bundles read what metro/ leaves out of them:\n${faults.join('\n')}`);
    }
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    for (const [name, p] of [
      ['Android', d.android],
      ['iOS', d.ios],
    ]) {
      console.log(
        `${name}: bundle ${mb(p.bundle)} (its source map beside it), assets ${mb(p.assetBytes)} (${p.assets.length} files)`,
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
