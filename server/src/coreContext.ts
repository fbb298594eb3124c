import type { Server as SocketServer } from 'socket.io';

import type { TokenSigner } from './auth/tokens';
import type { Db } from './db';
import type { Settings } from './settings';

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
