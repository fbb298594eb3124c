// npm start: build the web app when needed, then run the stand-in backend serving it on one origin.
// The backend lives and dies with this process: stop signals are passed on, the backend stops by itself when
// this process disappears (the IPC channel closes), and a backend killed by a signal is reported as 128+n.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import path from 'node:path';

import { ensureWebBuild, webDir } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '../..');
ensureWebBuild();
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { WEB_DIR: webDir, ...process.env },
});

const stopBackend = (signal) => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopBackend(signal));

// npm runs this script through `sh -c`, and a signal to npm ends that shell without reaching us: when the
// process that started us is gone, nobody is left to stop the backend, so stop it now.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopBackend('SIGTERM');
}, 500).unref();

child.on('exit', (code, signal) => {
  process.exit(signal ? 128 + (constants.signals[signal] ?? 0) : (code ?? 1));
});
