import { backKey, pressBackKey } from '../backKey/index.web';

describe('the web build\'s back key (playing an Android phone)', () => {
  it('asks the newest listener first, stops at the first that handles the press, and lets the stack react when none does', () => {
    const asked: string[] = [];
    const stack = { depth: () => 2, unhandled: jest.fn(), swipeUnhandled: jest.fn() };
    const shell = backKey.addListener(() => {
      asked.push('shell');
      return false;
    });
    const dialog = backKey.addListener(() => {
      asked.push('dialog');
      return true;
    });
    expect(backKey.present).toBe(true);
    pressBackKey(stack);
    expect(asked).toEqual(['dialog']);
    expect(stack.unhandled).not.toHaveBeenCalled();
    dialog.remove();
    pressBackKey(stack);
    expect(asked).toEqual(['dialog', 'shell']);
    expect(stack.unhandled).toHaveBeenCalledTimes(1);
    shell.remove();
    pressBackKey(stack);
    expect(stack.unhandled).toHaveBeenCalledTimes(2);
  });

  it('mirrors the stack in the browser\'s history and answers the browser\'s back as a press', async () => {
    let depth = 1;
    const stack = { depth: () => depth, unhandled: jest.fn(() => (depth = Math.max(1, depth - 1))), swipeUnhandled: jest.fn() };
    const startLength = window.history.length;
    backKey.followStack(stack);
    expect(window.history.length).toBe(startLength + 1);
    depth = 2;
    backKey.stackChanged();
    expect(window.history.length).toBe(startLength + 2);
    const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await landed;
    expect(stack.unhandled).toHaveBeenCalledTimes(1);
    expect(depth).toBe(1);
  });
});

describe('the web build playing an iPhone', () => {
  it('takes a press as the swipe-back: the swipe listeners newest first, else the stack; back-key listeners are never asked', async () => {
    const before = process.env.EXPO_PUBLIC_HEYU_WEB_PLAYS;
    process.env.EXPO_PUBLIC_HEYU_WEB_PLAYS = 'ios';
    try {
      await jest.isolateModulesAsync(async () => {
        const web = await import('../backKey/index.web');
        const stack = { depth: () => 2, unhandled: jest.fn(), swipeUnhandled: jest.fn() };
        const key = jest.fn(() => true);
        web.backKey.addListener(key);
        const webView = web.backKey.addSwipeListener(() => true);
        expect(web.backKey.present).toBe(false);
        web.pressBackKey(stack);
        expect(stack.swipeUnhandled).not.toHaveBeenCalled();
        webView.remove();
        web.pressBackKey(stack);
        expect(stack.swipeUnhandled).toHaveBeenCalledTimes(1);
        expect(key).not.toHaveBeenCalled();
        expect(stack.unhandled).not.toHaveBeenCalled();
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_HEYU_WEB_PLAYS;
      else process.env.EXPO_PUBLIC_HEYU_WEB_PLAYS = before;
    }
  });
});
