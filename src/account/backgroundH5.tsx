/**
 * A transparent page host one point high that loads the service's web start page in the
 * background while the sign-in form is used, so that it is cached when the
 * tab shell opens. Its bridge is not set up and it never takes the back key.
 */
import { StyleSheet, View } from 'react-native';
import { baseH5Url } from '../config/constWebviewUrl';
import { PageHostScreen } from '../web/pageHost/pageHostScreen';

export const backgroundH5Address = (): string => `${baseH5Url()}/app-index`;

export function BackgroundH5() {
  return (
    <View style={styles.box} pointerEvents="none" testID="background-h5">
      <PageHostScreen url={backgroundH5Address()} isInitBridge={false} isRoot index={-1} isShowNav={false} isShowStatusBar={false} />
    </View>
  );
}

// drawn transparent: the one point of the page would show as a line across the top of the sign-in screen
const styles = StyleSheet.create({ box: { height: 1, overflow: 'hidden', opacity: 0 } });
