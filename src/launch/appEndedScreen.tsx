/**
 * What is left after the user refused consent and chose "退出应用" where the
 * app cannot end its own process (the web build, iPhones): a closed screen
 * saying the app has ended. A new start (reopening the app, reloading the
 * page) begins again with the consent dialog.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { backKey } from '../platform/backKey';
import { AppChineseName } from '../config/constBaseDefine';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { AppEndedPage } from '../pages/launchPages';

export function AppEndedPageScreen() {
  useEffect(() => {
    // nothing to go back to
    const subscription = backKey.addListener(() => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.box} testID="app-ended">
      <Text style={styles.title}>{`${AppChineseName}已退出`}</Text>
      <Text style={styles.text}>应用已结束运行。您可以关闭此页面；重新打开应用后可再次阅读并同意服务协议和隐私政策。</Text>
    </View>
  );
}

/** Closes every dialog and leaves only the closed screen. */
export function showEndedScreen(): void {
  for (let i = 0; i < 20 && EasyDialog.isExist(); i++) EasyDialog.dismiss();
  Navigator.replaceAll(page(AppEndedPage, {}), 'none');
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F8', paddingHorizontal: 40 },
  title: { fontSize: 18, fontWeight: '600', color: '#3D4047', marginBottom: 12 },
  text: { fontSize: 14, lineHeight: 21, color: '#95989E', textAlign: 'center' },
});
