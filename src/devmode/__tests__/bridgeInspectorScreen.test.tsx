import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { replaceAppFilesForTesting } from '../../platform/appFiles';
import type { AppFiles } from '../../platform/appFiles/index.types';
import { overlayStore } from '../../shell/dialogs/overlayState';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';
import { BridgeRecorder } from '../../web/bridge/bridgeTraffic';
import { bridgeTrafficLog } from '../../web/bridge/bridgeTrafficLog';
import { pageLedger } from '../../web/pageHost/pageLedger';
import { BridgeInspectorPageScreen } from '../bridgeInspectorScreen';

jest.setTimeout(30000);
jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));

const shared: { name: string; text: string; mimeType: string }[] = [];
let sheetThere = true;

beforeEach(async () => {
  await freshAppState();
  shared.length = 0;
  sheetThere = true;
  replaceAppFilesForTesting({
    shareFile: async (name: string, bytes: Uint8Array, mimeType: string) => {
      if (!sheetThere) return false;
      shared.push({ name, text: new TextDecoder().decode(bytes), mimeType });
      return true;
    },
  } as unknown as AppFiles);
  bridgeTrafficLog.clear();
  pageLedger.clearForTesting();
});
afterAll(leaveAppState);

const toast = () => overlayStore.getState().toast?.text;

describe('the bridge inspector’s export', () => {
  it('hands one JSON file with every message and the pages shown to the share sheet', async () => {
    const address = 'http://h5.heyu.localhost:8080/app-enterprise?token=abc.def.ghi';
    pageLedger.started(address, '企业', 1000);
    const recorder = new BridgeRecorder(() => address);
    bridgeTrafficLog.add([recorder, true, 'request', 'getLocalAppVersion', 1, address, 'http://h5.heyu.localhost:8080', 1001, 50, null]);
    bridgeTrafficLog.add([recorder, false, 'response', 'getLocalAppVersion', 1, address, '', 1002, 80, '{"version":"7.0.9"}']);
    render(<BridgeInspectorPageScreen />);
    // a filter narrows what is shown, not what is exported
    fireEvent.changeText(screen.getByTestId('inspector-handler-filter'), 'nothing');
    await act(async () => fireEvent.press(screen.getByTestId('inspector-export')));
    expect(shared).toHaveLength(1);
    expect(shared[0]!.name).toMatch(/^heyu-bridge-traffic-\d{8}-\d{6}\.json$/);
    expect(shared[0]!.mimeType).toBe('application/json');
    const file = JSON.parse(shared[0]!.text) as { messages: { handlerName: string }[]; pages: { address: string; title: string }[] };
    expect(file.messages.map((m) => m.handlerName)).toEqual(['getLocalAppVersion', 'getLocalAppVersion']);
    expect(file.pages).toEqual([{ address: 'http://h5.heyu.localhost:8080/app-enterprise?token=***', title: '企业', openedAt: 1000 }]);
    expect(toast()).toBe('已导出 2 条消息');
  });

  it('says so when the phone has nothing to share with', async () => {
    sheetThere = false;
    render(<BridgeInspectorPageScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('inspector-export')));
    expect(shared).toEqual([]);
    expect(toast()).toBe('没有可以接收文件的应用');
  });
});
