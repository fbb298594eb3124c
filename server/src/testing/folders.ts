import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A scratch folder of the tests of the block that calls it: made before them, removed after them. */
export function scratchFolder(prefix: string): { readonly path: string } {
  const folder = { path: '' };
  beforeAll(() => {
    folder.path = mkdtempSync(path.join(os.tmpdir(), prefix));
  });
  afterAll(() => rmSync(folder.path, { recursive: true, force: true }));
  return folder;
}
