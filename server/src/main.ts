import { buildServer } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await buildServer(settings);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => process.exit(0));
  };
  // Listening for stop signals before saying where we listen: whoever reads the address may stop us at once.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by `npm start` with an IPC channel: when that process is gone (even killed outright), stop too.
  if (process.send) process.on('disconnect', stop);
  await server.app.listen({ port: settings.port, host: settings.host });
  const port = (server.app.server.address() as { port: number }).port;
  console.log(`Rodakais Cliente: http://localhost:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
