import { render, screen } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import { nativeModule } from '../../testing/nativeModules';
import { StyleSheet } from 'react-native';
import { ui } from '@/shell/ui';
import { ClipboardTool } from './clipboardTool';
import { ExText } from './exText';

describe('ClipboardTool.setData', () => {
  beforeEach(async () => {
    await ExpoClipboard.setStringAsync('before');
    jest.clearAllMocks();
  });

  it.each([[''], [null], [undefined]])('%p leaves the clipboard as it was', async (text) => {
    await ClipboardTool.setData(text);
    expect(nativeModule('ExpoClipboard').setStringAsync).not.toHaveBeenCalled();
    await expect(ExpoClipboard.getStringAsync()).resolves.toBe('before');
  });

  it('puts a text on the clipboard, and a failing clipboard does not throw', async () => {
    await ClipboardTool.setData('https://h5.example/a');
    await expect(ExpoClipboard.getStringAsync()).resolves.toBe('https://h5.example/a');
    nativeModule('ExpoClipboard').setStringAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(ClipboardTool.setData('x')).resolves.toBeUndefined();
  });
});

describe('ExText', () => {
  it.each([
    [{ fontSize: 10, color: '#FFFFFF' }, 11],
    [undefined, 15.4],
  ])('style %j gives a line box of %p', (style, lineHeight) => {
    render(<ExText data="99+" style={style} />);
    const text = screen.getByText('99+');
    expect(text.props.numberOfLines).toBe(1);
    const flat = StyleSheet.flatten(text.props.style);
    expect(flat.lineHeight).toBeCloseTo(lineHeight);
    expect(flat.textAlign).toBe('center');
    expect(flat.includeFontPadding).toBe(false);
  });
});

describe('ui', () => {
  it('draws a 0.5-point line with 10 points of margin and a 10-wide blank space', () => {
    render(
      <>
        {ui.HorizontalLine(0xffeeeeee)}
        {ui.blankSpace(24)}
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('horizontal-line').props.style)).toEqual({
      height: 0.5,
      marginHorizontal: 10,
      backgroundColor: '#EEEEEE',
    });
    expect(StyleSheet.flatten(screen.getByTestId('blank-space').props.style)).toEqual({ width: 10, height: 24 });
  });

  it('setStatusBarBlack resolves', async () => {
    await expect(ui.setStatusBarBlack()).resolves.toBeUndefined();
  });
});
