// npm run native: the Expo dev server for Expo Go on a phone of the same network, with the app pointed at
// this machine's backend (`npm start`) on its LAN address. EXPO_PUBLIC_API_BASE_URL, when set, wins.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** The private network ranges a phone on the same Wi-Fi can reach. */
function _isPrivate(address) {
  const [a, b] = address.split('.').map(Number);
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** This machine's LAN IPv4 address: the first private one, else the first external one. */
export function lanAddress() {
  const candidates = [];
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) candidates.push(entry.address);
    }
  }
  return candidates.find(_isPrivate) ?? candidates[0] ?? null;
}

const address = lanAddress();
const port = process.env.PORT?.trim() || '8080';
const apiBaseUrl =
  process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || (address ? `http://${address}:${port}/api` : '');
if (!apiBaseUrl) {
  console.error(
    'No se encontró una dirección de red local. Conecta esta máquina a la red del teléfono o indica ' +
      'EXPO_PUBLIC_API_BASE_URL=http://<dirección>:<puerto>/api.',
  );
  process.exit(1);
}
console.log(`La app usará el backend en ${apiBaseUrl} (inícialo con "npm start").`);
console.log('Escanea el código QR con Expo Go (Android) o con la cámara (iOS).');

const child = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // The project's tsconfig.json is ours: the dev server must not rewrite it.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...(address && !process.env.REACT_NATIVE_PACKAGER_HOSTNAME
      ? { REACT_NATIVE_PACKAGER_HOSTNAME: address }
      : {}),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
