/**
 * The process-wide event bus. Listeners run synchronously, last added first;
 * `off` clears every listener of a name (there is no single removal), and a
 * throwing listener stops the emit and reaches the emitter.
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
