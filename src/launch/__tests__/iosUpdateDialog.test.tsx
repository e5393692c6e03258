import { fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { overlayStore, resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { showUpdateDialog, TOP_PICTURE_HEIGHT } from '../iosUpdateDialog';
import { act } from 'react';
/** Every layer on screen, the update dialog (which is not EasyDialog's) among them. */
const shownLayers = () => overlayStore.getState().layers.filter((layer) => layer.kind === 'loading' || !layer.closing);

beforeEach(() => resetOverlayForTesting());

it.each([
  [true, false],
  [false, true],
])('forced %p: the button updates, closable %p', (isForce, closable) => {
  render(<OverlayHost />);
  const onUpdate = jest.fn();
  act(() => void showUpdateDialog({ title: '发现新版本，是否更新？', isForce, onUpdate }));
  expect(screen.getByText('发现新版本，是否更新？')).toBeTruthy();
  const picture = screen.getByTestId('ios-update-picture');
  expect(picture.props.source).toBe(require('../../../assets/images/update_bg_app_top.png'));
  // stretched over the dialog's width at the picture's own proportions (600 × 280)
  expect(TOP_PICTURE_HEIGHT / 300).toBeCloseTo(280 / 600);
  expect(screen.queryByText('NEW')).toBeNull();
  fireEvent.press(screen.getByTestId('ios-update-button'));
  expect(onUpdate).toHaveBeenCalledTimes(1);
  expect(shownLayers()).toHaveLength(1);
  // a tap outside never closes it
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  expect(shownLayers()).toHaveLength(1);
  expect(screen.queryByTestId('ios-update-close') !== null).toBe(closable);
  if (closable) {
    fireEvent.press(screen.getByTestId('ios-update-close'));
    expect(shownLayers()).toEqual([]);
  }
});
