import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { tabbarLogic } from '@/shell/tabbarLogic';
import { Navigator } from '@/shell/navigator';
import { Registry } from '@/shell/registry';
import { CommonAppbar, parseArgb } from './commonAppbar';

jest.mock('@/shell/navigator', () => ({
  Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn() },
}));

const nav = Navigator as jest.Mocked<typeof Navigator>;

beforeEach(() => {
  jest.clearAllMocks();
  Registry.resetForTesting();
});

const background = () => {
  const style = [screen.getByTestId('common-appbar').props.style].flat() as { backgroundColor?: string }[];
  return style.find((s) => s?.backgroundColor)?.backgroundColor;
};

describe('parseArgb', () => {
  it.each([
    ['0xFF22BD7A', 0xff22bd7a],
    ['0xff22bd7a', 0xff22bd7a],
    ['4294967295', 0xffffffff],
    ['  0xFFF6F7F7 ', 0xfff6f7f7],
    ['-1', 0xffffffff],
    ['', null],
    [null, null],
    ['red', null],
    ['0x', null],
    ['12px', null],
  ])('%j → %p', (text, value) => {
    expect(parseArgb(text)).toBe(value);
  });
});

describe('CommonAppbar', () => {
  it.each([
    ['0xFF22BD7A', '#22BD7A'],
    ['4280466810', '#22BD7A'],
    ['', '#FFFFFF'],
    [undefined, '#FFFFFF'],
    ['not a colour', '#FFFFFF'],
  ])('strColor %j draws %s', (strColor, colour) => {
    render(<CommonAppbar title="标题" strColor={strColor} />);
    expect(background()).toBe(colour);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it('with a back button, back runs leftCallback and 关闭 runs callback', () => {
    const leftCallback = jest.fn();
    const callback = jest.fn();
    render(<CommonAppbar title="t" isShowBack leftCallback={leftCallback} callback={callback} />);
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(leftCallback).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('appbar-close'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['back without callbacks closes the page', { isShowBack: true }, 'appbar-back'],
    ['关闭 without callbacks closes the page', { isShowBack: true }, 'appbar-close'],
    ['left 关闭 without a back button closes the page, not the callback', { callback: jest.fn() }, 'appbar-left-close'],
    ['right 关闭 without a back button closes the page, not the callback', { callback: jest.fn() }, 'appbar-close'],
  ])('%s', (_name, options: { isShowBack?: boolean; callback?: jest.Mock }, button) => {
    render(<CommonAppbar title="t" {...options} />);
    fireEvent.press(screen.getByTestId(button));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(options.callback ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('back falls back to callback when there is no leftCallback', () => {
    const callback = jest.fn();
    render(<CommonAppbar title="t" isShowBack callback={callback} />);
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ isShowBack: true, leftCallback: jest.fn(), callback: jest.fn() }, 'appbar-back'],
    [{ isShowBack: true, callback: jest.fn() }, 'appbar-close'],
    [{ callback: jest.fn() }, 'appbar-left-close'],
    [{}, 'appbar-close'],
  ])('isGobackToRoot %j via %s goes back to the tab shell and shows its bar', (options, button) => {
    tabbarLogic().isShowTabbar = false;
    render(<CommonAppbar title="t" isGobackToRoot {...options} />);
    fireEvent.press(screen.getByTestId(button));
    expect(nav.popUntilTabbar).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(tabbarLogic().isShowTabbar).toBe(true);
    const o = options as { leftCallback?: jest.Mock; callback?: jest.Mock };
    expect(o.leftCallback ?? jest.fn()).not.toHaveBeenCalled();
    expect(o.callback ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('shows actions instead of 关闭, no left 关闭 without callback, and an empty title for null', () => {
    render(<CommonAppbar title={null} actions={<Text>分享</Text>} />);
    expect(screen.getByText('分享')).toBeTruthy();
    expect(screen.queryByText('关闭')).toBeNull();
  });
});
