import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useAppLifecycle, type AppLifecycleReactions } from '../useAppLifecycle';

function Probe(props: AppLifecycleReactions) {
  useAppLifecycle(props);
  return null;
}

describe('the app-lifecycle hook', () => {
  it('subscribes once, calls the reactions of the latest redraw, and stops with the screen', () => {
    let emit: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const first = { onForeground: jest.fn(), onBackground: jest.fn() };
    const latest = { onForeground: jest.fn(), onBackground: jest.fn() };
    const screen = render(<Probe {...first} />);
    screen.rerender(<Probe {...latest} />);
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);

    // background, inactive and back: one trip each way; inactive alone does nothing
    for (const state of ['background', 'inactive', 'active', 'inactive', 'active'] as const) emit(state);
    expect(latest.onBackground).toHaveBeenCalledTimes(1);
    expect(latest.onForeground).toHaveBeenCalledTimes(2);
    expect(first.onForeground).not.toHaveBeenCalled();
    screen.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
