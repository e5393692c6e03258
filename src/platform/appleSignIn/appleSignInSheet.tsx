/** The stand-in for the system's Sign in with Apple sheet on the web build. */
import { Text } from 'react-native';
import { showDialog } from '../../shell/dialogs/showDialog';
import { SimButtonRow, SimCard, simStyles } from '../simulatorUi/simCard';

export type AppleSheetAnswer = 'authorised' | 'cancelled';

export function showAppleSignInSheet(appName: string, appleUser: string, email: string | undefined): Promise<AppleSheetAnswer> {
  return new Promise((resolve) => {
    const handle = showDialog(
      () => (
        <SimCard tag="Apple ID（模拟）" testID="sim-apple-sheet">
          <Text style={simStyles.title}>通过 Apple 登录“{appName}”</Text>
          <Text style={simStyles.body}>Apple ID 用户：{appleUser}</Text>
          <Text style={simStyles.body}>电子邮件：{email ?? '不共享'}</Text>
          <SimButtonRow
            buttons={[
              { label: '取消', testID: 'sim-apple-cancel', onPress: () => answer('cancelled') },
              { label: '继续', testID: 'sim-apple-continue', primary: true, color: '#000000', onPress: () => answer('authorised') },
            ]}
          />
        </SimCard>
      ),
      { dismissOnTapOutside: true, onTapOutside: () => resolve('cancelled'), independent: true },
    );
    function answer(choice: AppleSheetAnswer) {
      handle.close();
      resolve(choice);
    }
  });
}
