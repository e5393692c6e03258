/*
 * The channels whose phone side is a maintained module: "AppLinkChannelPlugin" on expo-linking (over React
 * Native's Linking, which the react-native preset replaces) and "NotificationMessageChannelPlugin" on
 * expo-notifications (its JavaScript over the fake native emitter of src/testing/nativeModules.ts).
 */
import { Linking } from 'react-native';
import { emitNotificationEvent } from '../../../testing/nativeModules';
import { MethodChannel } from '../methodChannel';
import { installAppLinkChannel, isAppLink } from '../../appLink/native';
import { installNotificationMessageChannel, MESSAGE_ARRIVED_METHOD } from '../../notificationMessage/native';

const rnLinking = Linking as unknown as { getInitialURL: jest.Mock; addEventListener: jest.Mock };
const INVITE = 'https://h5.heyu.example/invite-activity-new?code=7Q';

function openedWith(url: string | null) {
  rnLinking.getInitialURL.mockResolvedValueOnce(url);
  rnLinking.addEventListener.mockClear();
  const side = installAppLinkChannel();
  const later = (next: string) => (rnLinking.addEventListener.mock.calls.at(-1)![1] as (event: { url: string }) => void)({ url: next });
  return { channel: new MethodChannel('AppLinkChannelPlugin'), later, side };
}

describe('"AppLinkChannelPlugin" on expo-linking', () => {
  it('answers the link the app was opened with until the app cleans it', async () => {
    const { channel } = openedWith(INVITE);
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBe(INVITE);
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBe(INVITE);
    await channel.invokeMethod('cleanAppLinkData');
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBeNull();
  });

  it('takes a later link that opens the running app, after a cleaned one too', async () => {
    const { channel, later } = openedWith(null);
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBeNull();
    later(INVITE);
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBe(INVITE);
    await channel.invokeMethod('cleanAppLinkData');
    later('heyu://open?page=invite-activity-new');
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBe('heyu://open?page=invite-activity-new');
  });

  it.each([
    [INVITE, true],
    ['heyu://x', true],
    ['wx1234567890abcdef://oauth?code=abc', false],
    ['tencent100000://qzapp', false],
    ['', false],
    [null, false],
  ])('%p is an app link: %p', (url, expected) => {
    expect(isAppLink(url)).toBe(expected);
  });

  it('keeps the pending link when a callback of an SDK opens the app', async () => {
    const { channel, later } = openedWith(INVITE);
    later('wx1234567890abcdef://oauth?code=abc');
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBe(INVITE);
  });
});

function notification(identifier: string, title: string) {
  return { date: 0, request: { identifier, trigger: null, content: { title, body: '您有一条新消息', data: { url: 'https://h5.heyu.example/msg' } } } };
}

describe('"NotificationMessageChannelPlugin" on expo-notifications', () => {
  it('hands arrivals and taps to the app while it listens, and nothing after', async () => {
    installNotificationMessageChannel();
    const calls: unknown[] = [];
    const channel = new MethodChannel('NotificationMessageChannelPlugin');
    channel.setMethodCallHandler((call) => void calls.push(call));
    emitNotificationEvent('onDidReceiveNotification', notification('n1', '社保缴费提醒'));
    emitNotificationEvent('onDidReceiveNotificationResponse', { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: notification('n1', '社保缴费提醒') });
    await Promise.resolve();
    expect(calls).toEqual([
      { method: MESSAGE_ARRIVED_METHOD, arguments: { title: '社保缴费提醒', body: '您有一条新消息', data: { url: 'https://h5.heyu.example/msg' }, tapped: false } },
      { method: MESSAGE_ARRIVED_METHOD, arguments: expect.objectContaining({ tapped: true }) },
    ]);
    channel.setMethodCallHandler(null);
    emitNotificationEvent('onDidReceiveNotification', notification('n2', '另一条'));
    await Promise.resolve();
    expect(calls).toHaveLength(2);
  });

  it('has no methods the app can call', async () => {
    installNotificationMessageChannel();
    await expect(new MethodChannel('NotificationMessageChannelPlugin').invokeMethod('anything')).rejects.toMatchObject({ name: 'MissingPluginException' });
  });
});
