/**
 * Where a new sign-in continues. The account API stores the token of a sign-in
 * and then starts the sign-in sequence of the business calls; the business
 * calls install that sequence here, so the account API never imports them.
 */
import { logger } from '../shell/logger';

let sequence: (() => Promise<void>) | null = null;

export function installSignInSequence(run: () => Promise<void>): void {
  sequence = run;
}

export function startSignInSequence(): void {
  if (!sequence) {
    logger.warn('sign-in sequence not installed');
    return;
  }
  void sequence();
}
