/** What WeChat or QQ would show on a phone for a share: the target and the title, closed by the user. */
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
