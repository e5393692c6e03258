import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { useBuildSettingsForTesting, buildSettings } from '@/config/buildSettings';
import { useClockForTesting } from '@/shell/clock';
import { ManualClock } from '@/testing/manualClock';
import { EasyDialog, TOAST_DURATION_MS } from './easyDialog';
import { OverlayHost } from './overlayHost';
import { resetOverlayForTesting } from './overlayState';
import { showDialog } from './showDialog';

/** A clock that moves only when the test says so. */
let fake: ManualClock;
const baseSettings = buildSettings();

beforeEach(() => {
  fake = new ManualClock(0);
  useClockForTesting(fake);
  resetOverlayForTesting();
});
afterEach(() => {
  useClockForTesting(null);
  useBuildSettingsForTesting(baseSettings);
});

describe('EasyDialog', () => {
  it('shows a toast and hides it after its duration', () => {
    render(<OverlayHost />);
    act(() => EasyDialog.showToast('已复制'));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => fake.advance(TOAST_DURATION_MS - 1));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => fake.advance(1));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('a new toast replaces the old one and gets its own full duration', () => {
    render(<OverlayHost />);
    act(() => EasyDialog.showToast('一'));
    act(() => fake.advance(1500));
    act(() => EasyDialog.showToast('二'));
    expect(screen.queryByText('一')).toBeNull();
    act(() => fake.advance(1500));
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('showToast("") closes an open loading indicator and shows nothing', () => {
    render(<OverlayHost />);
    act(() => EasyDialog.showLoading());
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    expect(EasyDialog.isExist()).toBe(true);
    act(() => EasyDialog.showToast(''));
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
    expect(EasyDialog.isExist()).toBe(false);
  });

  it('showToast closes the loading indicator so the toast never sits above it', () => {
    render(<OverlayHost />);
    act(() => EasyDialog.showLoading());
    act(() => EasyDialog.showToast('网络异常，请稍后再试'));
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    expect(screen.getByText('网络异常，请稍后再试')).toBeTruthy();
  });

  it.each([
    [true, true, false],
    [false, true, true],
    [false, false, false],
    [true, false, false],
  ])('showDebugToast with release build %s and debug toasts %s shows a toast: %s', (release, debugToasts, shown) => {
    useBuildSettingsForTesting({ ...baseSettings, isInRealseMode: release, debugToasts });
    render(<OverlayHost />);
    act(() => EasyDialog.showDebugToast('加载完成'));
    expect(screen.queryByText('加载完成') !== null).toBe(shown);
  });

  it('keeps at most one loading indicator', () => {
    render(<OverlayHost />);
    act(() => {
      EasyDialog.showLoading();
      EasyDialog.showLoading();
    });
    expect(screen.getAllByTestId('overlay-loading')).toHaveLength(1);
    act(() => EasyDialog.dismiss());
    expect(EasyDialog.isExist()).toBe(false);
  });

  it('dismiss does not close a toast alone and never throws when nothing is open', () => {
    render(<OverlayHost />);
    act(() => EasyDialog.showToast('提示'));
    expect(() => act(() => EasyDialog.dismiss())).not.toThrow();
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it('dismiss closes only the top layer; isExist counts dialogs and loading', () => {
    render(<OverlayHost />);
    act(() => {
      showDialog(() => <Text>dialog body</Text>);
      EasyDialog.showLoading();
    });
    act(() => EasyDialog.dismiss());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    expect(screen.getByText('dialog body')).toBeTruthy();
    expect(EasyDialog.isExist()).toBe(true);
    act(() => EasyDialog.dismiss());
    expect(screen.queryByText('dialog body')).toBeNull();
    expect(EasyDialog.isExist()).toBe(false);
  });

  it('a dialog closes on a tap outside only when it allows that', () => {
    render(<OverlayHost />);
    const onTapOutside = jest.fn();
    act(() => void showDialog(() => <Text>sticky</Text>, { dismissOnTapOutside: false, onTapOutside }));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('sticky')).toBeTruthy();
    act(() => EasyDialog.dismiss());
    act(() => void showDialog(() => <Text>loose</Text>, { onTapOutside }));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('loose')).toBeNull();
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });

  it('the back key closes the top dialog that allows a tap outside, and is not passed on', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      render(<OverlayHost />);
      expect(listeners).toHaveLength(0);
      act(() => void showDialog(() => <Text>sheet</Text>));
      expect(listeners).toHaveLength(1);
      let handled: boolean | null | undefined;
      act(() => {
        handled = listeners[0]!();
      });
      expect(handled).toBe(true);
      expect(screen.queryByText('sheet')).toBeNull();
      expect(listeners).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });

  it('the back key runs the back action of a dialog a tap outside leaves open; without one it does nothing there', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      render(<OverlayHost />);
      act(() => void showDialog(() => <Text>buttons only</Text>, { dismissOnTapOutside: false }));
      act(() => void listeners[listeners.length - 1]!());
      expect(screen.getByText('buttons only')).toBeTruthy();
      act(() => EasyDialog.dismiss());

      const onBackKey = jest.fn();
      act(() => void showDialog(() => <Text>alert</Text>, { dismissOnTapOutside: false, onBackKey }));
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      expect(onBackKey).not.toHaveBeenCalled();
      let handled: boolean | null | undefined;
      act(() => {
        handled = listeners[listeners.length - 1]!();
      });
      expect(handled).toBe(true);
      expect(onBackKey).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('windows of platform facilities', () => {
  it('are neither counted nor closed by EasyDialog, and stay under a toast', () => {
    const platformWindow = showDialog(() => null, { dismissOnTapOutside: false, independent: true });
    expect(EasyDialog.isExist()).toBe(false);
    EasyDialog.showLoading();
    EasyDialog.dismiss();
    EasyDialog.dismiss();
    EasyDialog.showToast('加载完成');
    expect(platformWindow.isOpen()).toBe(true);
    expect(EasyDialog.isExist()).toBe(false);
    platformWindow.close();
    expect(platformWindow.isOpen()).toBe(false);
  });
});
