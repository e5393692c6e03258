/**
 * What WeChat or QQ would show on a phone for a share or a mini-program
 * launch: the target and the title, closed by the user.
 */
import { Text } from 'react-native';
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

const SCENES: Record<string, string> = { session: '发送给朋友', timeline: '分享到朋友圈' };
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** WeChat's screen for one of its SDK methods; answers the SDK's response once it is closed. */
export async function showWechatScreen(method: string, map: Record<string, unknown>): Promise<Record<string, unknown>> {
  const ok = { errCode: 0, errStr: null };
  // a one-time subscription is confirmed without a screen of ours
  if (method === 'subscribeMsg') return { type: 'subscribeMessage', ...ok, templateId: map.templateId, scene: map.scene, action: 'confirm' };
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
