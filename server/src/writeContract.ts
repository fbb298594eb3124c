// npm run contract: writes the OpenAPI document of the API to docs/openapi.json, formatted as the
// repository's other files, so that a change of a route's schema shows in review as a change of the contract.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { CONTRACT_FILE, contractDocument } from './contractDocument';

async function main(): Promise<void> {
  const document = await contractDocument();
  const options = (await resolveConfig(CONTRACT_FILE)) ?? {};
  const text = await format(JSON.stringify(document), { ...options, parser: 'json' });
  mkdirSync(path.dirname(CONTRACT_FILE), { recursive: true });
  writeFileSync(CONTRACT_FILE, text);
  console.log(
    `${path.relative(process.cwd(), CONTRACT_FILE)}: ${Object.keys(document.paths ?? {}).length} paths`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
