import { EventBus } from '../eventBus';

describe('EventBus', () => {
  beforeEach(() => EventBus.resetForTesting());

  it('calls listeners last-added first with the argument', () => {
    const seen: string[] = [];
    EventBus.on('KeyEventA', (arg) => seen.push(`first:${String(arg)}`));
    EventBus.on('KeyEventA', (arg) => seen.push(`second:${String(arg)}`));
    EventBus.emit('KeyEventA', 7);
    expect(seen).toEqual(['second:7', 'first:7']);
  });

  it('passes null when emitted without an argument and ignores names nobody listens to', () => {
    const listener = jest.fn();
    EventBus.on('KeyEventA', listener);
    EventBus.emit('KeyEventA');
    expect(() => EventBus.emit('KeyNobody')).not.toThrow();
    expect(listener).toHaveBeenCalledWith(null);
  });

  it('off clears every listener of the name only', () => {
    const a = jest.fn();
    const b = jest.fn();
    EventBus.on('KeyEventA', a);
    EventBus.on('KeyEventA', a);
    EventBus.on('KeyEventB', b);
    EventBus.off('KeyEventA');
    EventBus.emit('KeyEventA');
    EventBus.emit('KeyEventB');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('remove takes out one registration of one listener; an emit running on goes over all it started with', () => {
    const seen: string[] = [];
    const a = () => seen.push('a');
    const b = () => {
      seen.push('b');
      EventBus.remove('KeyEventA', a);
    };
    EventBus.on('KeyEventA', a);
    EventBus.on('KeyEventA', a);
    EventBus.on('KeyEventA', b);
    EventBus.emit('KeyEventA');
    expect(seen).toEqual(['b', 'a', 'a']);
    expect(EventBus.listenerCount('KeyEventA')).toBe(2);
    EventBus.remove('KeyEventA', b);
    EventBus.remove('KeyNobody', b);
    seen.length = 0;
    EventBus.emit('KeyEventA');
    expect(seen).toEqual(['a']);
  });

  it('a throwing listener stops the emit and reaches the emitter', () => {
    const earlier = jest.fn();
    EventBus.on('KeyEventA', earlier);
    EventBus.on('KeyEventA', () => {
      throw new Error('listener broke');
    });
    expect(() => EventBus.emit('KeyEventA')).toThrow('listener broke');
    expect(earlier).not.toHaveBeenCalled();
  });

  it('a listener added during an emit waits for the next emit', () => {
    const late = jest.fn();
    EventBus.on('KeyEventA', () => EventBus.on('KeyEventA', late));
    EventBus.emit('KeyEventA');
    expect(late).not.toHaveBeenCalled();
    EventBus.emit('KeyEventA');
    expect(late).toHaveBeenCalledTimes(1);
  });
});
