import type { FastifyBaseLogger } from 'fastify';

import type { CoreContext } from './coreContext';
import { approveDeposit, pendingDeposits } from './db/wallet';

/**
 * The demo's own cashier: with `DEMO_APPROVE_SECONDS` above 0, every top-up request is approved by itself that
 * long after it was made (also those a restart left pending), up to the customer's approvals of the hour;
 * the ones beyond wait for a person. Started with the server, its timers stop when it closes.
 */
export interface DemoApproval {
  /** Approves this request when its time has come. */
  schedule(depositId: string, createdAt: string): void;
}

export function startDemoApproval(ctx: CoreContext, log: FastifyBaseLogger): DemoApproval {
  const { db, settings } = ctx;
  const timers = new Set<NodeJS.Timeout>();

  function approve(depositId: string) {
    try {
      approveDeposit(db, depositId, { maxPerHour: settings.demoApprovalsPerHour, now: ctx.now() });
    } catch (error) {
      log.error({ err: error, depositId }, 'deposit approval failed');
    }
  }

  function schedule(depositId: string, createdAt: string) {
    if (settings.demoApproveSeconds <= 0) return;
    const due = Date.parse(createdAt) + settings.demoApproveSeconds * 1000;
    const timer = setTimeout(
      () => {
        timers.delete(timer);
        approve(depositId);
      },
      Math.max(0, due - Date.now()),
    );
    timers.add(timer);
  }

  for (const pending of pendingDeposits(db)) schedule(pending.id, pending.createdAt);
  ctx.onClose(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  return { schedule };
}
