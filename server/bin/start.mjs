// npm start: build the web app when needed, then run the stand-in backend serving it on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, webDir } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '../..');
ensureWebBuild();
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: webDir, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
