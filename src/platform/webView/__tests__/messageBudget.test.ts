import { logger } from '../../../shell/logger';
import { MessageBudget, messageChars, windowMessageCost, type MessageBudgetLimits } from '../messageBudget';

const LIMITS: MessageBudgetLimits = { messagesPerSecond: 10, burstMessages: 20, charsPerSecond: 1000, burstChars: 4000 };

function budgetAt() {
  let now = 0;
  const budget = new MessageBudget(LIMITS, () => now);
  return { budget, advance: (ms: number) => void (now += ms) };
}

/** How many of `count` messages of `chars` each are admitted at once. */
function admitted(budget: MessageBudget, count: number, chars: number): number {
  let taken = 0;
  for (let i = 0; i < count; i++) {
    if (!budget.admits()) continue;
    budget.charge(chars);
    taken += 1;
  }
  return taken;
}

describe('the message budget of a web view', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['small messages: the burst of messages', 100, 10, 20],
    ['texts of 1000 characters: the burst of characters', 100, 1000, 4],
    ['one text larger than the whole burst: it alone', 3, 10_000, 1],
  ])('takes at once %s', (_, count, chars, expected) => {
    expect(admitted(budgetAt().budget, count, chars)).toBe(expected);
  });

  it('refills at its rate, so a page that keeps sending gets only its rate through', () => {
    const { budget, advance } = budgetAt();
    admitted(budget, 100, 1);
    let taken = 0;
    for (let tick = 0; tick < 50; tick++) {
      advance(100);
      taken += admitted(budget, 100, 1);
    }
    expect(taken).toBe(50);
  });

  it('holds back what follows a text larger than what was left until the debt is repaid, at most one burst', () => {
    const { budget, advance } = budgetAt();
    expect(admitted(budget, 1, 1_000_000)).toBe(1);
    advance(3900);
    expect(budget.admits()).toBe(false);
    advance(200);
    expect(budget.admits()).toBe(true);
  });

  it('writes one log line a second while it drops, with how many it dropped', () => {
    const { budget, advance } = budgetAt();
    admitted(budget, 20 + 500, 1);
    expect(warn).toHaveBeenCalledTimes(1);
    advance(999);
    budget.admits();
    expect(warn).toHaveBeenCalledTimes(1);
    advance(1);
    for (let i = 0; i < 100; i++) budget.admits();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1]![1]).toMatchObject({ dropped: expect.any(Number) as number });
  });

  it.each([
    ['a channel message: its texts and keys', { kind: 'channel', text: 'x'.repeat(100) }, 100 + 4 + 'channel'.length + 4 + 2],
    ['a number', 5, 8],
    ['a structure too large to walk: the whole burst', Array.from({ length: 10_000 }, () => 1), 4000],
  ])('charges %s', (_, message, chars) => {
    expect(messageChars(message, LIMITS)).toBe(chars);
  });

  it('charges a text through the window that crosses in shared memory at least 128 KiB', () => {
    expect([windowMessageCost(4096), windowMessageCost(16 * 1024), windowMessageCost(1024 * 1024)]).toEqual([4096, 128 * 1024, 1024 * 1024]);
  });
});
