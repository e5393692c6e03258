/** The stand-in for WeChat's authorisation screen on the web build. */
import { Text } from 'react-native';
import { showDialog } from '../../shell/dialogs/showDialog';
import { SimButtonRow, SimCard, simStyles } from '../simulatorUi/simCard';

export type WechatAuthAnswer = 'allow' | 'refuse';

/** Asks "the WeChat user" to authorise the app; resolves with the choice. */
export function showWechatAuthSheet(appName: string): Promise<WechatAuthAnswer> {
  return new Promise((resolve) => {
    const handle = showDialog(
      () => (
        <SimCard tag="微信（模拟）" testID="sim-wechat-auth">
          <Text style={simStyles.title}>{appName} 申请使用</Text>
          <Text style={simStyles.body}>获得你的公开信息（昵称、头像、地区及性别）</Text>
          <SimButtonRow
            buttons={[
              { label: '拒绝', testID: 'sim-wechat-refuse', onPress: () => answer('refuse') },
              { label: '允许', testID: 'sim-wechat-allow', primary: true, onPress: () => answer('allow') },
            ]}
          />
        </SimCard>
      ),
      { dismissOnTapOutside: false, independent: true },
    );
    function answer(choice: WechatAuthAnswer) {
      handle.close();
      resolve(choice);
    }
  });
}
