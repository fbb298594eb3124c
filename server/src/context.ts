import type { CoreContext } from './coreContext';
import type { DemoApproval } from './demoApproval';
import type { LiveChannel } from './live';
import type { TripSimulator } from './simulator';

export type { CoreContext };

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
