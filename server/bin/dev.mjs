// npm run dev: the stand-in backend plus the Expo web dev server (live reload), on this machine. The backend
// allows the dev server's origin (CORS_ORIGIN), and the app calls the backend at its own port.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const backendPort = process.env.PORT?.trim() || '8080';
const webPort = process.env.WEB_PORT?.trim() || '8081';
const webOrigin = `http://localhost:${webPort}`;
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || `http://localhost:${backendPort}/api`;

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // One of the two stopped: stop the other one too.
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

console.log(`Backend: http://localhost:${backendPort} (acepta llamadas desde ${webOrigin})`);
console.log(`App web con recarga en vivo: ${webOrigin}`);
run(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  PORT: backendPort,
  CORS_ORIGIN: process.env.CORS_ORIGIN?.trim() || webOrigin,
  // The dev server serves the app; the backend only serves the API, the live channel and the media.
  WEB_DIR: '',
});
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // The project's tsconfig.json is ours: the dev server must not rewrite it.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.exitCode === null && child.kill(signal)));
}
