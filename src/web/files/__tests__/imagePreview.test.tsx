import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OkCancelAlertView } from '../../../shell/dialogs/okCancelAlert';
import { BottomChooseSheetView } from '../../../shell/dialogs/bottomChooseSheet';
import { ImagePreviewScreen } from '../../pageHost/imagePreview';
import { installFakePorts } from './fakePorts';

jest.mock('../../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), canPop: jest.fn(() => true) } }));

describe('the pages and sheets of the capability handlers', () => {
  it('ImagePreview shows "文件预览" with a back arrow and the saved image', async () => {
    installFakePorts();
    render(<ImagePreviewScreen path="file:///data/app/files/scan.png" />);
    expect(screen.getByText('文件预览')).toBeTruthy();
    expect(screen.getByTestId('appbar-back')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('image-preview-image').props.source).toEqual({ uri: 'file:///data/app/files/scan.png' }));
  });

  it('the alert shows its text and both buttons, and tells which was pressed', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(<OkCancelAlertView message="使用此功能需要启用相机" okLabel="去设置" cancelLabel="知道了" onOk={onOk} onCancel={onCancel} />);
    expect(screen.getByTestId('alert-message').props.children).toBe('使用此功能需要启用相机');
    fireEvent.press(screen.getByText('去设置'));
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByText('知道了'));
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('the sheet is 70 per row plus the gap of 10, "取消" last', () => {
    const rows = [{ label: '相册选取', onPress: jest.fn() }, { label: '拍照', onPress: jest.fn() }];
    render(<BottomChooseSheetView rows={rows} cancelLabel="取消" onCancel={jest.fn()} />);
    const sheet = screen.getByTestId('bottom-choose-sheet');
    const style = Object.assign({}, ...[sheet.props.style].flat(3)) as { height: number };
    expect(style.height).toBe(220);
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['sheet-row-相册选取', 'sheet-row-拍照', 'sheet-row-取消']);
  });
});
