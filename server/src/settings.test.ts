import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from './settings';

describe('loadSettings', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-settings-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // With nothing set, top-ups are approved by themselves, so `npm start` alone lets a customer reach a trip.
  it.each([
    [undefined, 5],
    ['', 5],
    ['0', 0],
    ['0.5', 0.5],
    ['30', 30],
  ])('DEMO_APPROVE_SECONDS=%p approves top-ups after %p s', (value, seconds) => {
    const env: NodeJS.ProcessEnv = {
      NODE_ENV: 'test',
      DATA_DIR: dir,
      TOKEN_SECRET: 'settings-test-secret-0123456789abcdefghij',
      DEMO_APPROVE_SECONDS: value,
    };
    expect(loadSettings(env).demoApproveSeconds).toBe(seconds);
  });
});
