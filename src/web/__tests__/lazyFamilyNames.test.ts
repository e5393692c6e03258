// the page host kit first: it loads the handler table before any one family
import { hostUnderTest } from './pageHostKit';
import { KeyValueStore, replaceLocalStoreForTesting } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import { accountHandlers } from '../handlers/accountHandlers';
import type { HandlerFamily } from '../handlers/handlerFamily';
import { HANDLER_NAMES } from '../handlers/handlerTable';
import {
  FILE_HANDLER_NAMES,
  PAYMENT_HANDLER_NAMES,
  PERMISSION_HANDLER_NAMES,
  RECORDER_HANDLER_NAMES,
  SHARE_HANDLER_NAMES,
  SOCIAL_QUERY_HANDLER_NAMES,
} from '../handlers/lazyFamilyNames';
import { navigationHandlers } from '../handlers/navigationHandlers';
import { paymentHandlers } from '../handlers/paymentHandlers';
import { shareHandlers } from '../handlers/shareHandlers';
import { socialQueryHandlers } from '../handlers/socialQueryHandlers';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));

beforeEach(() => {
  replaceLocalStoreForTesting(new KeyValueStore(new MemoryStoreBackend()));
});

const LAZY_LISTS: readonly (readonly [string, readonly string[]])[] = [
  ['files', FILE_HANDLER_NAMES],
  ['permissions', PERMISSION_HANDLER_NAMES],
  ['recorder', RECORDER_HANDLER_NAMES],
  ['sharing', SHARE_HANDLER_NAMES],
  ['query', SOCIAL_QUERY_HANDLER_NAMES],
  ['payment', PAYMENT_HANDLER_NAMES],
];

describe('the names of the families that load on first use', () => {
  it.each([
    ['sharing', SHARE_HANDLER_NAMES, shareHandlers],
    ['query', SOCIAL_QUERY_HANDLER_NAMES, socialQueryHandlers],
    ['payment', PAYMENT_HANDLER_NAMES, paymentHandlers],
  ] as const)('%s: the names registered before loading are exactly those the family supplies', (_label, names, family: HandlerFamily) => {
    expect(Object.keys(family(hostUnderTest().state)).sort()).toEqual([...names].sort());
  });

  it('with the families that load at start supply every table name once', () => {
    const { state } = hostUnderTest();
    const atStart = [...Object.keys(navigationHandlers(state)), ...Object.keys(accountHandlers(state))];
    const lazy = LAZY_LISTS.flatMap(([, names]) => names);
    const all = [...atStart, ...lazy];
    const doubled = all.filter((name, i) => all.indexOf(name) !== i);
    expect(doubled).toEqual([]);
    expect([...all].sort()).toEqual([...HANDLER_NAMES].sort());
  });
});
