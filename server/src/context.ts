import type { Server as SocketServer } from 'socket.io';

import type { TokenSigner } from './auth/tokens';
import type { DemoApproval } from './demoApproval';
import type { Db } from './db';
import type { LiveChannel } from './live';
import type { Settings } from './settings';
import type { TripSimulator } from './simulator';

/** What the live channel and the simulator are built on; built once per server. */
export interface CoreContext {
  settings: Settings;
  db: Db;
  tokens: TokenSigner;
  io: SocketServer;
  /** Timers and loops that must stop when the server closes register their stopper here. */
  onClose(stop: () => void | Promise<void>): void;
  /** The clock of the limits' windows (epoch milliseconds); tests move their own. */
  now: () => number;
}

/** What every route plugin shares, read from the Fastify instance as `app.ctx`. */
export interface ServerContext extends CoreContext {
  live: LiveChannel;
  simulator: TripSimulator;
  demoApproval: DemoApproval;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared context, decorated once on the root instance. */
    ctx: ServerContext;
  }
}
