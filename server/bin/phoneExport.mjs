// Exports the Android and iOS bundles (Hermes bytecode and assets) in one `expo export` run, so a break of the
// phone path shows without a phone. `npm run test:native` runs it into a temporary folder and removes it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** Exports both phone platforms of the project at `projectDir` into `outDir`; throws when the export fails. */
export function exportPhoneBundles(projectDir, outDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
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
      assets,
      assetBytes: assets.reduce((t, a) => t + a.bytes, 0),
    };
  };
  return { android: of('android'), ios: of('ios') };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'rodakais-phone-'));
  try {
    exportPhoneBundles(root, out);
    const d = describePhoneExport(out);
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    for (const [name, p] of [
      ['Android', d.android],
      ['iOS', d.ios],
    ]) {
      console.log(`${name}: bundle ${mb(p.bundle)}, assets ${mb(p.assetBytes)} (${p.assets.length} files)`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
