/**
 * The web build's side of the stand-in push service (it plays the vendors'
 * and Apple's services): a device registers and gets its registration id,
 * then takes the pushes queued for that id from its inbox every few seconds.
 * Only the web twins use it.
 */
import { deviceInfo } from '../deviceInfo';
import { devFetch } from '../simulatorUi/simSettings';
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import type { PushData } from '../applePush/index.types';

export const INBOX_POLL_MS = 2000;

export type StandInVendor = 'xiaomi' | 'vivo' | 'oppo' | 'apns';

export interface DeliveredPush {
  id: number;
  title: string;
  body: string;
  data: PushData;
  category: string | null;
}

export async function registerWithStandIn(vendor: StandInVendor): Promise<string> {
  const answer = await devFetch('/__dev/push-registrations', { vendor, device: await deviceInfo.deviceId() });
  if (typeof answer.regId !== 'string' || answer.regId === '') throw new Error('the push service gave no registration id');
  return answer.regId;
}

const receivers = new Map<string, (push: DeliveredPush) => void>();
/** The inbox polls running, by registration id. */
const polls = new Map<string, unknown>();

function pushOf(value: unknown): DeliveredPush | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const data = v.data !== null && typeof v.data === 'object' && !Array.isArray(v.data) ? (v.data as PushData) : {};
  return {
    id: typeof v.id === 'number' ? v.id : 0,
    title: typeof v.title === 'string' ? v.title : '',
    body: typeof v.body === 'string' ? v.body : '',
    data,
    category: typeof v.category === 'string' ? v.category : null,
  };
}

/** Hands every push for `regId` to `onPush` from now on; one receiver per id, a later one replaces it. */
export function receivePushes(regId: string, onPush: (push: DeliveredPush) => void): void {
  receivers.set(regId, onPush);
  if (polls.has(regId)) return;
  let busy = false;
  const poll = clock().setInterval(() => {
    if (busy) return;
    busy = true;
    void takeInbox(regId).finally(() => {
      busy = false;
    });
  }, INBOX_POLL_MS);
  polls.set(regId, poll);
}

/**
 * At sign-out the id is unbound: nothing is polled, and a push taken in the
 * meantime is not shown, until the next signed-in tab shell registers (and
 * binds) again.
 */
export function stopReceivingPushes(): void {
  for (const poll of polls.values()) clock().clearInterval(poll);
  if (polls.size > 0) logger.debug('push inbox no longer polled after sign-out');
  polls.clear();
  receivers.clear();
}

/** Takes the queued pushes of one id now (the poll does this every few seconds). */
export async function takeInbox(regId: string): Promise<void> {
  try {
    const answer = (await devFetch('/__dev/push-inbox', { regId })) as unknown;
    const list = Array.isArray(answer) ? answer : [];
    for (const item of list) {
      const push = pushOf(item);
      if (push) receivers.get(regId)?.(push);
    }
  } catch (error) {
    logger.debug('push inbox not reached', { error: String(error) });
  }
}

let tapRouter: ((data: PushData) => void) | null = null;

/**
 * Where a tap on a vendor notification goes on the web build: the push
 * module installs its router here, as a phone's notification tap opens the
 * app on the message.
 */
export function setNotificationTapRouter(router: ((data: PushData) => void) | null): void {
  tapRouter = router;
}

export function routeNotificationTap(data: PushData): void {
  if (tapRouter) tapRouter(data);
  else logger.debug('notification tap with no router');
}

/** Tests start without receivers (the tap router stays: the push module installs it once). */
export function resetStandInPushForTesting(): void {
  stopReceivingPushes();
}
