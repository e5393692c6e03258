/**
 * What WeChat or QQ would show on a phone for a share or a mini-program
 * launch: the target and the title, closed by the user.
 */
import { Text } from 'react-native';
import { AppChineseName } from '../../config/constBaseDefine';
import { showDialog } from '../../shell/dialogs/showDialog';
import { SimButtonRow, SimCard, simStyles } from './simCard';

/** Resolves when the user closed the sheet. */
export function showShareTargetSheet(tag: string, target: string, title: string): Promise<void> {
  return new Promise((resolve) => {
    const handle = showDialog(
      () => (
        <SimCard tag={tag} testID="sim-share-sheet">
          <Text style={simStyles.title} testID="sim-share-target">
            {target}
          </Text>
          <Text style={simStyles.body} testID="sim-share-title">
            {title}
          </Text>
          <SimButtonRow buttons={[{ label: '关闭', testID: 'sim-share-close', primary: true, onPress: close }]} />
        </SimCard>
      ),
      { dismissOnTapOutside: true, independent: true, onTapOutside: resolve },
    );
    function close() {
      handle.close();
      resolve();
    }
  });
}

/** WeChat's one-time subscription screen: resolves true for 允许, false for 取消 or a tap beside the card. */
export function showSubscribeSheet(appName: string, templateId: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = showDialog(
      () => (
        <SimCard tag="微信（模拟）" testID="sim-subscribe-sheet">
          <Text style={simStyles.title}>{`${appName} 申请向你发送一次订阅消息`}</Text>
          <Text style={simStyles.body} testID="sim-subscribe-template">{`模板 ${templateId}`}</Text>
          <SimButtonRow
            buttons={[
              { label: '取消', testID: 'sim-subscribe-cancel', onPress: () => answer(false) },
              { label: '允许', testID: 'sim-subscribe-allow', primary: true, onPress: () => answer(true) },
            ]}
          />
        </SimCard>
      ),
      { dismissOnTapOutside: true, independent: true, onTapOutside: () => resolve(false) },
    );
    function answer(allowed: boolean) {
      handle.close();
      resolve(allowed);
    }
  });
}

const SCENES: Record<string, string> = { session: '发送给朋友', timeline: '分享到朋友圈' };
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** WeChat's screen for one of its SDK methods; answers the SDK's response once it is closed. */
export async function showWechatScreen(method: string, map: Record<string, unknown>): Promise<Record<string, unknown>> {
  const ok = { errCode: 0, errStr: null };
  if (method === 'subscribeMsg') {
    const allowed = await showSubscribeSheet(AppChineseName, text(map.templateId));
    return { type: 'subscribeMessage', ...ok, templateId: map.templateId, scene: map.scene, action: allowed ? 'confirm' : 'cancel' };
  }
  const scene = SCENES[text(map.scene)] ?? SCENES.session!;
  const [target, title] =
    method === 'shareWebPage'
      ? [`${scene} · 网页`, text(map.title)]
      : method === 'shareImage'
        ? [`${scene} · 图片`, `${text(map.suffix)} 图片`]
        : method === 'shareMiniProgram'
          ? [`发送给朋友 · 小程序 ${text(map.userName)}`, text(map.title) || text(map.webPageUrl)]
          : [`打开小程序 ${text(map.userName)}`, text(map.path)];
  await showShareTargetSheet('微信（模拟）', target, title);
  return { type: method === 'launchMiniProgram' ? 'launchMiniProgram' : 'share', ...ok };
}
