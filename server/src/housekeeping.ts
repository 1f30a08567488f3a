import type { AppContext } from './context.js';
import { forgetIdempotentAnswers } from './http/idempotency.js';
import { sweepOrphanUploads } from './uploads/sweep.js';

const EVERY_MS = 60 * 60 * 1000;

/**
 * Runs the periodic clean-ups at start and then every hour: unreferenced uploads past their
 * grace period, and the kept answers of idempotent writes past theirs. A failure is reported and
 * the next round tries again.
 */
export function startHousekeeping(
  ctx: AppContext,
  report: (error: unknown) => void,
): { stop(): void } {
  const round = () => {
    try {
      forgetIdempotentAnswers(ctx.db, ctx.clock.now(), ctx.settings.idempotencyMs);
    } catch (error) {
      report(error);
    }
    sweepOrphanUploads(ctx).catch(report);
  };
  round();
  const timer = setInterval(round, EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
