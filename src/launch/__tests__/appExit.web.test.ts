import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { showDialog } from '../../shell/dialogs/showDialog';
import { Navigator } from '../../shell/navigator';
import { exitApp } from '../appExit';

it('on the web build "退出应用" closes every dialog and leaves only the closed screen', () => {
  resetOverlayForTesting();
  const replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
  showDialog(() => null, { dismissOnTapOutside: false });
  EasyDialog.showLoading();
  exitApp();
  expect(EasyDialog.isExist()).toBe(false);
  expect(replaceAll).toHaveBeenCalledWith(expect.objectContaining({ type: expect.objectContaining({ pageName: 'AppEndedPage' }) }), 'none');
});
