import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { testSettings } from './settings';

/** Where `npm run contract` writes the document, from the repository's root. */
export const CONTRACT_FILE = path.join(__dirname, '../../docs/openapi.json');

/**
 * The OpenAPI document of the routes as this code declares them: made by a server that is built and never
 * listens, on an in-memory database, so no setting or secret of a running one can reach it.
 */
export async function contractDocument(): Promise<Record<string, unknown>> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-contract-'));
  const server = await buildServer(testSettings({ dataDir }));
  try {
    await server.app.ready();
    return server.app.swagger() as unknown as Record<string, unknown>;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
