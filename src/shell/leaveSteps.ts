/**
 * Last steps a page runs before the navigator takes it off the stack, while
 * its views are still there: a web page host's closing scripts need the
 * page itself, which is gone by the time the screen's clean-up runs (the
 * frame is out of the document, the web view's ref is empty).
 *
 * A step is registered under the key of the route the page lives in (a tab
 * root lives in the tab shell's route). The navigator runs the steps of the
 * routes it is about to remove and removes them when the steps are done, or
 * after LEAVE_STEP_LIMIT_MS at the latest, so a page that never answers
 * cannot hold the app.
 */
import { clock } from './clock';
import { logger } from './logger';

export type LeaveStep = () => Promise<void>;

export const LEAVE_STEP_LIMIT_MS = 1500;

const stepsByRoute = new Map<string, Set<LeaveStep>>();

/** Registers a step for the route; the answer takes it out again (the page went away by itself). */
export function addLeaveStep(routeKey: string, step: LeaveStep): () => void {
  let steps = stepsByRoute.get(routeKey);
  if (!steps) stepsByRoute.set(routeKey, (steps = new Set()));
  steps.add(step);
  return () => {
    const current = stepsByRoute.get(routeKey);
    current?.delete(step);
    if (current?.size === 0) stepsByRoute.delete(routeKey);
  };
}

function bounded(step: LeaveStep): Promise<void> {
  return new Promise<void>((resolve) => {
    const limit = clock().setTimeout(() => {
      logger.debug('a page\'s leave step took too long; the page leaves without it');
      resolve();
    }, LEAVE_STEP_LIMIT_MS);
    let running: Promise<void>;
    try {
      running = step();
    } catch (error) {
      running = Promise.reject(error);
    }
    running
      .catch((error: unknown) => logger.debug('a page\'s leave step failed', { error: String(error) }))
      .finally(() => {
        clock().clearTimeout(limit);
        resolve();
      });
  });
}

/**
 * Runs the steps of the routes that are leaving, each at most once, and
 * answers when all are done; null when none of the routes has any (the
 * navigator then goes on at once).
 */
export function runLeaveSteps(routeKeys: readonly string[]): Promise<void> | null {
  const due: LeaveStep[] = [];
  for (const key of routeKeys) {
    const steps = stepsByRoute.get(key);
    if (!steps) continue;
    due.push(...steps);
    stepsByRoute.delete(key);
  }
  if (due.length === 0) return null;
  return Promise.all(due.map(bounded)).then(() => undefined);
}

/** Tests start without steps. */
export function resetLeaveStepsForTesting(): void {
  stepsByRoute.clear();
}
