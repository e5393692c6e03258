/*
 * The channels whose phone side is a maintained module: "AppLinkChannelPlugin" on expo-linking (over React
 * Native's Linking, which the react-native preset replaces) and "NotificationMessageChannelPlugin" on
 * expo-notifications (its JavaScript over the fake native emitter of src/testing/nativeModules.ts).
 */
import { Linking } from 'react-native';
import { emitNotificationEvent } from '../../../testing/nativeModules';
import { MissingPluginException } from '../channelErrors';
import { localModule } from '../localModule';
import { appLinkModule } from '../../appLink';
import { installAppLinkChannel, isAppLink } from '../../appLink/native';
import { MESSAGE_ARRIVED_EVENT, notificationMessageModule } from '../../notificationMessage';
import { installNotificationMessageChannel } from '../../notificationMessage/native';

const rnLinking = Linking as unknown as { getInitialURL: jest.Mock; addEventListener: jest.Mock };
const INVITE = 'https://h5.heyu.example/invite-activity-new?code=7Q';

function openedWith(url: string | null) {
  rnLinking.getInitialURL.mockResolvedValueOnce(url);
  rnLinking.addEventListener.mockClear();
  const side = installAppLinkChannel();
  const later = (next: string) => (rnLinking.addEventListener.mock.calls.at(-1)![1] as (event: { url: string }) => void)({ url: next });
  return { later, side };
}

describe('"AppLinkChannelPlugin" on expo-linking', () => {
  it('answers the link the app was opened with until the app cleans it', async () => {
    openedWith(INVITE);
    await expect(appLinkModule.getAppLinkData()).resolves.toBe(INVITE);
    await expect(appLinkModule.getAppLinkData()).resolves.toBe(INVITE);
    await appLinkModule.cleanAppLinkData();
    await expect(appLinkModule.getAppLinkData()).resolves.toBeNull();
  });

  it('takes a later link that opens the running app, after a cleaned one too', async () => {
    const { later } = openedWith(null);
    await expect(appLinkModule.getAppLinkData()).resolves.toBeNull();
    later(INVITE);
    await expect(appLinkModule.getAppLinkData()).resolves.toBe(INVITE);
    await appLinkModule.cleanAppLinkData();
    later('heyu://open?page=invite-activity-new');
    await expect(appLinkModule.getAppLinkData()).resolves.toBe('heyu://open?page=invite-activity-new');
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
    const { later } = openedWith(INVITE);
    later('wx1234567890abcdef://oauth?code=abc');
    await expect(appLinkModule.getAppLinkData()).resolves.toBe(INVITE);
  });
});

function notification(identifier: string, title: string) {
  return { date: 0, request: { identifier, trigger: null, content: { title, body: '您有一条新消息', data: { url: 'https://h5.heyu.example/msg' } } } };
}

describe('"NotificationMessageChannelPlugin" on expo-notifications', () => {
  it('hands arrivals and taps to the app while it listens, and nothing after', async () => {
    installNotificationMessageChannel();
    const calls: unknown[] = [];
    const subscription = notificationMessageModule.addListener(MESSAGE_ARRIVED_EVENT, (message) => void calls.push(message));
    emitNotificationEvent('onDidReceiveNotification', notification('n1', '社保缴费提醒'));
    emitNotificationEvent('onDidReceiveNotificationResponse', { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: notification('n1', '社保缴费提醒') });
    await Promise.resolve();
    expect(calls).toEqual([
      { title: '社保缴费提醒', body: '您有一条新消息', data: { url: 'https://h5.heyu.example/msg' }, tapped: false },
      expect.objectContaining({ tapped: true }),
    ]);
    subscription.remove();
    emitNotificationEvent('onDidReceiveNotification', notification('n2', '另一条'));
    await Promise.resolve();
    expect(calls).toHaveLength(2);
  });

  it('has no functions the app can call', async () => {
    installNotificationMessageChannel();
    const module = localModule<Record<string, () => Promise<unknown>>>('NotificationMessageChannelPlugin');
    await expect(module.anything!()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
