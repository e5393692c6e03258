import { HistoryMirror, type SessionHistory } from '../backKey/historyMirror';

/** A browser's session history: a push drops the forward entries. */
class BrowserHistory implements SessionHistory {
  entries: unknown[] = [{ appOwn: true }];
  index = 0;
  mirror: HistoryMirror | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  /** The browser's back button; false when it would leave the document. */
  back(): boolean {
    if (this.index === 0) return false;
    this.index--;
    this.mirror!.onPopState(this.state);
    return true;
  }
  forward(): void {
    this.index++;
    this.mirror!.onPopState(this.state);
  }
}

function world(initialDepth = 1) {
  const history = new BrowserHistory();
  const stack = { depth: initialDepth };
  const presses: number[] = [];
  let onPress: () => void = () => undefined;
  const mirror = new HistoryMirror(history, 'this-load', () => stack.depth, () => {
    presses.push(stack.depth);
    onPress();
  });
  history.mirror = mirror;
  mirror.install();
  const change = (depth: number) => {
    stack.depth = depth;
    mirror.sync();
  };
  const closeTopOnPress = () => (onPress = () => change(Math.max(1, stack.depth - 1)));
  return { history, stack, presses, change, reactWith: (reaction: () => void) => (onPress = reaction), closeTopOnPress };
}

describe('HistoryMirror', () => {
  it('keeps a step back above the document, so back at the root stays in the app and reaches it as a press', () => {
    const { history, presses } = world(1);
    expect([history.entries.length, history.index]).toEqual([2, 1]);
    // the root's rules keep the page (the tab shell sends the app to the background)
    for (let i = 0; i < 3; i++) expect(history.back()).toBe(true);
    expect(presses).toEqual([1, 1, 1]);
    expect(history.index).toBe(1);
  });

  it.each([
    ['the page closes at once', true],
    ['the page closes after asking its web view', false],
  ])('each back closes one page, down to the root (%s)', (_case, atOnce) => {
    const { history, presses, change, reactWith, stack } = world(1);
    change(2);
    change(3);
    expect(history.index).toBe(3);
    reactWith(() => {
      if (atOnce) change(stack.depth - 1);
    });
    history.back();
    if (!atOnce) change(stack.depth - 1);
    history.back();
    if (!atOnce) change(stack.depth - 1);
    expect(presses).toEqual([3, 2]);
    expect(stack.depth).toBe(1);
    expect(history.back()).toBe(true);
    expect(presses).toEqual([3, 2, 1]);
  });

  it('a page that stays (its own back, "go-back-by-bridge") gets its step back again', () => {
    const { history, presses, change } = world(1);
    change(2);
    history.back();
    history.back();
    expect(presses).toEqual([2, 2]);
    expect(history.index).toBe(2);
  });

  it('after pages closed by the app\'s own controls, or a reset, every back is still exactly one press', () => {
    const { history, presses, change, closeTopOnPress, stack } = world(1);
    closeTopOnPress();
    change(2);
    change(3);
    change(4);
    change(2); // the app closes two pages
    history.back();
    expect(presses).toEqual([2]);
    expect(stack.depth).toBe(1);
    change(2);
    change(3);
    change(1); // sign-out from a deep stack
    for (let i = 0; i < 5; i++) expect(history.back()).toBe(true);
    expect(presses).toEqual([2, 1, 1, 1, 1, 1]);
  });

  it('forward onto the entry of a closed page is no press', () => {
    const { history, presses, change, closeTopOnPress } = world(1);
    closeTopOnPress();
    change(2);
    history.back();
    history.forward();
    expect(presses).toEqual([2]);
    history.back();
    expect(presses).toEqual([2, 1]);
  });

  it('an entry whose state a page script replaced still counts one step back', () => {
    const { history, presses, change, closeTopOnPress } = world(1);
    closeTopOnPress();
    history.replaceState(null); // e.g. history.replaceState(null, '', '/?qq=absent')
    change(2);
    history.back();
    expect(presses).toEqual([2]);
    expect(history.back()).toBe(true);
    expect(presses).toEqual([2, 1]);
    expect(history.index).toBe(1);
  });
});
