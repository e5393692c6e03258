import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EasyDialog } from './easyDialog';
import { FullDialog, fullConfirmDialog } from './fullDialog';
import { OverlayHost } from './overlayHost';
import { overlayStore, resetOverlayForTesting } from './overlayState';

/** Settles a promise's state without waiting on it forever. */
async function stateOf<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let outcome: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => (outcome = { settled: true, value }));
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlayForTesting();
});
afterEach(() => jest.useRealTimers());

describe('fullConfirmDialog', () => {
  it('confirm closes the dialog, runs onConfirm, then answers true', async () => {
    render(<OverlayHost />);
    const order: string[] = [];
    let result!: Promise<boolean>;
    act(() => {
      result = fullConfirmDialog('关闭', '复制', 'https://h5.example/page', { fontSize: 12 }, null, () => {
        order.push(`confirm, dialog open: ${EasyDialog.isExist()}`);
      });
    });
    expect(screen.getByText('https://h5.example/page')).toBeTruthy();
    fireEvent.press(screen.getByText('复制'));
    expect(order).toEqual(['confirm, dialog open: false']);
    await expect(stateOf(result)).resolves.toEqual({ settled: true, value: true });
    // Still drawn while it scales back, gone when the 250 ms animation ends.
    expect(screen.getByTestId('full-confirm-dialog')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('full-confirm-dialog')).toBeNull();
    expect(overlayStore.getState().layers).toEqual([]);
  });

  it('cancel answers false without running onConfirm', async () => {
    render(<OverlayHost />);
    const onConfirm = jest.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = FullDialog.showConfirm('long text', undefined, null, onConfirm);
    });
    fireEvent.press(screen.getByText('关闭'));
    await expect(stateOf(result)).resolves.toEqual({ settled: true, value: false });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap outside closes the dialog and leaves the answer pending', async () => {
    render(<OverlayHost />);
    const onConfirm = jest.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = fullConfirmDialog('关闭', '复制', 'text', undefined, null, onConfirm);
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(EasyDialog.isExist()).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('text')).toBeNull();
    await expect(stateOf(result)).resolves.toEqual({ settled: false });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('scales in linearly over 250 ms', () => {
    render(<OverlayHost />);
    act(() => void fullConfirmDialog('a', 'b', 'c', undefined, null));
    const scaleNow = () => {
      const flat = [screen.getByTestId('full-confirm-dialog').props.style].flat(Infinity) as { transform?: { scale: number }[] }[];
      return flat.find((s) => s?.transform)?.transform?.[0]?.scale;
    };
    act(() => jest.advanceTimersByTime(125));
    expect(scaleNow()).toBeGreaterThan(0.3);
    expect(scaleNow()).toBeLessThan(0.7);
    act(() => jest.advanceTimersByTime(200));
    expect(scaleNow()).toBe(1);
  });
});
