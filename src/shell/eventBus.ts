/**
 * The process-wide event bus. Listeners run synchronously, last added first;
 * `off` clears every listener of a name, `remove` takes out one listener (a
 * page's own, when it closes), and a throwing listener stops the emit and
 * reaches the emitter.
 */
export type Listener = (argument: unknown) => void;

class EventBusImpl {
  private readonly lists = new Map<string, Listener[]>();

  on(name: string, listener: Listener): void {
    let list = this.lists.get(name);
    if (!list) this.lists.set(name, (list = []));
    list.push(listener);
  }

  off(name: string): void {
    this.lists.set(name, []);
  }

  /** Removes one registration of this listener; the others of the name stay. */
  remove(name: string, listener: Listener): void {
    const list = this.lists.get(name);
    if (!list) return;
    const at = list.lastIndexOf(listener);
    // a new list: an emit running now goes on over the one it started with
    if (at >= 0) this.lists.set(name, [...list.slice(0, at), ...list.slice(at + 1)]);
  }

  /** How many listeners the name has (tests and the developer tools read it). */
  listenerCount(name: string): number {
    return this.lists.get(name)?.length ?? 0;
  }

  emit(name: string, argument: unknown = null): void {
    const list = this.lists.get(name);
    if (!list) return;
    const length = list.length;
    for (let i = length - 1; i >= 0; i--) list[i]?.(argument);
  }

  /** Tests start from an empty bus. */
  resetForTesting(): void {
    this.lists.clear();
  }
}

export const EventBus = new EventBusImpl();
