import { ApiVela } from '../../net/apiVela';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { overlayStore } from '../../shell/dialogs/overlayState';
import { hostUnderTest } from '../../web/__tests__/pageHostKit';
import { ChooseOrgPage } from '../../pages/accountPages';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };

const loadingShown = () => overlayStore.getState().layers.some((layer) => layer.kind === 'loading');

beforeEach(async () => {
  // toasts and page watchdogs run on a clock that does not move
  await freshAppState();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterAll(leaveAppState);

describe('bridge handler "manageOrg"', () => {
  it('shows loading, fetches the list and opens organization selection without the quit action', async () => {
    const list = [{ id: 1, shortName: 'A', fullName: 'A 企业' }];
    const shown: boolean[] = [];
    jest.spyOn(ApiVela, 'getOrgList').mockImplementation(async () => {
      shown.push(loadingShown());
      return list;
    });
    const host = hostUnderTest();
    await host.request('manageOrg');
    expect(shown).toEqual([true]);
    expect(Navigator.push).toHaveBeenCalledTimes(1);
    const [target] = Navigator.push.mock.calls[0]!;
    expect(target.type.pageName).toBe('ChooseOrgPage');
    expect(target.props).toEqual({ list, isHideQuit: true });
    expect(loadingShown()).toBe(false);
  });

  it('fetches the page\'s screens while the list loads and pushes once both are in; a failed fetch still pushes', async () => {
    const order: string[] = [];
    jest.spyOn(ApiVela, 'getOrgList').mockImplementation(async () => {
      order.push('list');
      return [];
    });
    const preload = jest.spyOn(ChooseOrgPage, 'preload').mockImplementation(async () => void order.push('screens'));
    Navigator.push.mockImplementation(() => void order.push('push'));
    await hostUnderTest().request('manageOrg');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['screens', 'list', 'push']);

    preload.mockRejectedValueOnce(new Error('bundle unreachable'));
    await hostUnderTest().request('manageOrg');
    expect(Navigator.push).toHaveBeenCalledTimes(2);
    Navigator.push.mockReset();
  });

  it.each([
    ['refused', async () => null],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('closes the loading indicator and opens nothing when the list is %s', async (_name, getOrgList) => {
    jest.spyOn(ApiVela, 'getOrgList').mockImplementation(getOrgList);
    const dismiss = jest.spyOn(EasyDialog, 'dismiss');
    const host = hostUnderTest();
    const answer = await host.request('manageOrg');
    expect(Navigator.push).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
    expect(answer).toBeUndefined();
  });
});
