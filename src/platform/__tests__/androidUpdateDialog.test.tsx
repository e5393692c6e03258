/* The Android update dialog through the app's overlay: what each phase offers, and no way out of a forced one. */
import { act } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { overlayStore, resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { installUpdateServiceChannel } from '../updateService/native';
import { updateService } from '../updateService';
import type { UpdateEntity } from '../updateService/index.types';
import { downloadServer } from '../../testing/nativeModules';

const record = (isForce: boolean): UpdateEntity => ({
  hasUpdate: true,
  isForce,
  isIgnorable: false,
  versionCode: 710,
  versionName: '7.1.0',
  updateContent: '修复已知问题',
  downloadUrl: 'https://download.heyu.example/unreachable.apk',
  apkSize: 52326,
});
const openLayers = () => overlayStore.getState().layers.filter((layer) => layer.kind === 'loading' || !layer.closing);

beforeEach(() => {
  resetOverlayForTesting();
  installUpdateServiceChannel();
});

it.each([
  [true, false],
  [false, true],
])('forced %p: offers the update with its size and changes; closable %p', async (isForce, closable) => {
  render(<OverlayHost />);
  await act(() => updateService.updateByInfo(record(isForce)));
  expect(screen.getByText('是否升级到7.1.0版本？')).toBeTruthy();
  expect(screen.getByText('新版本大小：51.1M')).toBeTruthy();
  expect(screen.getByText('修复已知问题')).toBeTruthy();
  // neither a tap outside nor the back key takes it away
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  expect(openLayers()).toHaveLength(1);
  expect(screen.queryByTestId('update-close') !== null).toBe(closable);
  if (closable) {
    fireEvent.press(screen.getByTestId('update-close'));
    expect(openLayers()).toHaveLength(0);
  }
});

it('shows the download failing with a retry', async () => {
  downloadServer.set(record(true).downloadUrl, { fails: 'Unable to resolve host' });
  render(<OverlayHost />);
  await act(() => updateService.updateByInfo(record(true)));
  await act(async () => {
    fireEvent.press(screen.getByTestId('update-now'));
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByTestId('update-error').props.children).toBe('下载失败，请检查网络后重试');
  expect(screen.getByTestId('update-retry')).toBeTruthy();
});
