// npm run test:e2e: check that a Chromium exists, build the web app when stale, run the journeys.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild, webDir } from '../server/bin/webBuild.mjs';
import { findChromium } from './chromiumPath.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No se encontró Chromium para las pruebas de extremo a extremo.\n' +
      'Instálalo con "sudo apt-get install -y chromium" o indica su ruta en CHROMIUM_PATH.',
  );
  process.exit(1);
}
ensureWebBuild();
const result = spawnSync('npx', ['jest', ...process.argv.slice(2), '--selectProjects', 'e2e'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, WEB_DIR: webDir },
});
process.exit(result.status ?? 1);
