import type { Server as SocketServer } from 'socket.io';

import type { TokenSigner } from './auth/tokens';
import type { Db } from './db';
import type { Settings } from './settings';

/** What every route module and the live channel share; built once per server. */
export interface ServerContext {
  settings: Settings;
  db: Db;
  tokens: TokenSigner;
  io: SocketServer;
  /** Timers and loops that must stop when the server closes register their stopper here. */
  onClose(stop: () => void | Promise<void>): void;
}
