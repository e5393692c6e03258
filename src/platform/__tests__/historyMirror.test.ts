import { HistoryMirror, type SessionHistory } from '../historyMirror';

/** A browser's session history: pushes drop forward entries, traversals land later, as popstate does. */
class BrowserHistory implements SessionHistory {
  entries: unknown[] = [{ appOwn: true }];
  index = 0;
  private traversals: number[] = [];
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
  go(delta: number): void {
    this.traversals.push(delta);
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
  /** Lets queued traversals land. */
  settle(): void {
    while (this.traversals.length > 0) {
      this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + this.traversals.shift()!));
      this.mirror!.onPopState(this.state);
    }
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
  return { history, stack, presses, mirror, change, reactWith: (reaction: () => void) => (onPress = reaction) };
}

describe('HistoryMirror', () => {
  it('keeps one entry per page above the document, so back at the root stays in the app and reaches it as a press', () => {
    const { history, presses } = world(1);
    expect([history.entries.length, history.index]).toEqual([2, 1]);
    // the root's rules keep the page (the tab shell sends the app to the background)
    expect(history.back()).toBe(true);
    expect(presses).toEqual([1]);
    expect([history.entries.length, history.index]).toEqual([2, 1]);
    expect(history.back()).toBe(true);
    expect(presses).toEqual([1, 1]);
  });

  it.each([
    ['the page closes at once', true],
    ['the page closes after asking its web view', false],
  ])('a press that closes the page leaves the history at the lower page (%s)', (_case, atOnce) => {
    const { history, presses, change, reactWith, stack } = world(1);
    change(2);
    change(3);
    expect(history.index).toBe(3);
    reactWith(() => {
      if (atOnce) change(stack.depth - 1);
    });
    history.back();
    if (!atOnce) change(2);
    history.settle();
    expect(presses).toEqual([3]);
    expect(history.index).toBe(2);
    // the next back reaches the page below, not past it
    reactWith(() => change(stack.depth - 1));
    history.back();
    history.settle();
    expect(presses).toEqual([3, 2]);
    expect(history.index).toBe(1);
  });

  it('a page that stays (its own back, "go-back-by-bridge") gets its entry again', () => {
    const { history, presses, change } = world(1);
    change(2);
    history.back();
    expect(presses).toEqual([2]);
    expect([history.entries.length, history.index]).toEqual([3, 2]);
  });

  it('pages closed by the app\'s own controls leave no entries for back to skip over', () => {
    const { history, presses, change, reactWith, stack } = world(1);
    change(2);
    change(3);
    change(4);
    change(2); // the app pops two pages
    history.settle();
    expect(history.index).toBe(2);
    reactWith(() => change(stack.depth - 1));
    history.back();
    history.settle();
    expect(presses).toEqual([2]);
    expect(history.index).toBe(1);
    // a reset (sign-out) from a deep stack lands on the root's entry too
    change(2);
    change(3);
    change(1);
    history.settle();
    expect(history.index).toBe(1);
    expect(history.back()).toBe(true);
  });

  it('a page opened while a traversal is on its way gets its entry once it has landed', () => {
    const { history, change } = world(1);
    change(2);
    change(3);
    change(1);
    change(2); // before the traversal landed
    history.settle();
    expect([history.index, history.entries.length]).toEqual([2, 3]);
  });

  it('forward onto the entry of a closed page is no press and steps back to the stack', () => {
    const { history, presses, change } = world(1);
    change(2);
    change(1);
    history.settle();
    history.forward();
    history.settle();
    expect(presses).toEqual([]);
    expect(history.index).toBe(1);
  });

  it('an entry whose state a page script replaced still counts one step back', () => {
    const { history, presses, change, reactWith, stack } = world(1);
    history.replaceState(null); // e.g. history.replaceState(null, '', '/?qq=absent')
    change(2);
    reactWith(() => change(stack.depth - 1));
    history.back();
    history.settle();
    expect(presses).toEqual([2]);
    expect(history.index).toBe(1);
    history.back();
    expect(presses).toEqual([2, 1]);
    expect(history.index).toBe(1);
  });
});
