import type { TestServer } from 'server/src/testing/accounts';

import type { ScriptedServer } from '@/testing/scriptedServer';
import { signedInSession, type SignedInSession } from '@/testing/signedInApp';

/**
 * A session at a scripted backend, restored from stand-in tokens as `user`: the customer the script's GET
 * /auth/me answers with (see `signedInAs`).
 */
export function scriptedSession(
  scripted: ScriptedServer,
  user: { id: string; phone: string; fullName: string },
): Promise<SignedInSession> {
  const backend = { baseUrl: scripted.baseUrl, origin: `http://127.0.0.1:${scripted.port}` } as TestServer;
  return signedInSession(backend, { ...user, password: 'x', accessToken: 'a', refreshToken: 'r' });
}
