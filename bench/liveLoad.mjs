// Live customers for bench/tripsLoad.mjs: <customers> accounts with one trip each, every trip started at once
// and followed by its owner over Socket.IO, while /health is asked from another process. Three processes, so
// that the server's figures are its own: the backend of `root` (liveLoadServer.mjs), the customers' sockets,
// and the /health loops (liveLoadClients.mjs). The window covers the status changes of the first seconds
// (searching, a driver assigned) and the driver positions that follow, one per trip and second.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const LIVE_WINDOW_SECONDS = 20;

const _here = (name) => fileURLToPath(new URL(name, import.meta.url));

function _child(script, args, cwd) {
  const child = fork(_here(script), args, { cwd, execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const next = () =>
    new Promise((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`${script} ended (${code})`)));
    });
  return { child, next, send: (m) => child.send(m) };
}

/** Event-loop delay of the server (p50, p99, max, ms) and /health latency, with `customers` live trips. */
export async function measureLiveLoad(root, customers) {
  const server = _child('./liveLoadServer.mjs', [root, String(customers), String(LIVE_WINDOW_SECONDS)], root);
  const seed = await server.next();
  const sockets = _child('./liveLoadClients.mjs', ['sockets'], root);
  const health = _child('./liveLoadClients.mjs', ['health'], root);
  sockets.send(seed);
  health.send({ origin: seed.origin, customers: [] });
  await Promise.all([sockets.next(), health.next()]);
  const done = server.next();
  server.send('go');
  health.send('go');
  const { delay } = await done;
  const figures = Promise.all([sockets.next(), health.next()]);
  sockets.send('stop');
  health.send('stop');
  const [live, answers] = await figures;
  const closed = new Promise((resolve) => server.child.once('exit', resolve));
  server.send('close');
  await closed;
  return { delay, health: answers, live };
}
