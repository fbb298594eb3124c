import { buildServer } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await buildServer(settings);
  await server.app.listen({ port: settings.port, host: settings.host });
  const port = (server.app.server.address() as { port: number }).port;
  console.log(`Rodakais Cliente: http://localhost:${port}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
