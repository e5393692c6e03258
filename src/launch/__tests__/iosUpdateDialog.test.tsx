import { fireEvent, render, screen } from '@testing-library/react-native';
import { manualClock } from '../../account/__tests__/manualClock';
import { useClockForTesting } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { liveLayers, resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import * as UrlLauncher from '../../platform/urlLauncher';
import { FORCED_UPDATE_TITLE, showIOSUpdateDialog, UPDATE_TITLE } from '../iosUpdateDialog';
import { act } from 'react';

let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  resetOverlayForTesting();
  clock = manualClock();
  useClockForTesting(clock);
});
afterEach(() => useClockForTesting(null));

it.each([
  [true, FORCED_UPDATE_TITLE, false],
  [false, UPDATE_TITLE, true],
])('forced %p: title and whether it can be closed', async (isForce, title, closable) => {
  render(<OverlayHost />);
  const launch = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue(true);
  act(() => EasyDialog.showLoading());
  let shown = false;
  void showIOSUpdateDialog({ data: { download_url: 'https://apps.apple.com/cn/app/id100000001' } }, isForce).then(() => (shown = true));
  expect(screen.queryByTestId('ios-update-dialog')).toBeNull();
  await act(() => clock.advance(0));
  expect(shown).toBe(true);
  expect(screen.getByText(title)).toBeTruthy();
  // the loading indicator below it is gone, the dialog stays
  expect(liveLayers().map((l) => l.kind)).toEqual(['dialog']);
  fireEvent.press(screen.getByTestId('ios-update-button'));
  expect(launch).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id100000001');
  expect(screen.queryByTestId('ios-update-close') !== null).toBe(closable);
  if (closable) {
    fireEvent.press(screen.getByTestId('ios-update-close'));
    expect(liveLayers()).toEqual([]);
  }
  launch.mockRestore();
});

it('opens "" when the server gives no address', async () => {
  render(<OverlayHost />);
  const launch = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue(false);
  void showIOSUpdateDialog({ data: {} }, true);
  await act(() => clock.advance(0));
  fireEvent.press(screen.getByTestId('ios-update-button'));
  expect(launch).toHaveBeenCalledWith('');
  launch.mockRestore();
});
