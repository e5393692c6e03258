/**
 * The query page: a white app bar with the city switcher on the left (the
 * pin and the city in the accent blue), the title in the middle and a close
 * mark on the right; below, the partner's query page for that city.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { WebView } from '../../platform/webView';
import { Navigator } from '../../shell/navigator';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { APPBAR_HEIGHT } from '../../shell/widgets/commonAppbar';
import { JsBridgeHelper } from '../jsBridgeHelper';
import { queryTitle, SocialQueryLogic, type SocialQueryPageProps } from './socialQueryLogic';
import { queryPageUserAgentSuffix } from './userAgent';
import { isWebViewDebuggingOn } from './webViewDebugging';
import { mayOpenWindows } from '../serviceAddresses';

const LOCATION_ICON = require('../../../assets/images/get_location.png');
const CLOSE_ICON = require('../../../assets/images/close_query.png');
const ACCENT_BLUE = '#1F6FEB';

export function SocialQueryScreen(props: SocialQueryPageProps) {
  const [logic] = useState(() => new SocialQueryLogic(props));
  const [initialUrl] = useState(() => logic.view.getState().url);
  const view = useStore(logic.view);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);

  const appBar = (
    <View style={styles.bar} testID="social-query-bar">
      <Pressable
        style={styles.city}
        // the picker gets the app bar and its back arrow: the page itself has no way back
        onPress={() => void JsBridgeHelper.gotoWeb(logic.cityPickerUrl(), { ctx: logic, isOpenNew: true, isShowNav: true })}
        accessibilityRole="button"
        testID="social-query-city"
      >
        <Image source={LOCATION_ICON} style={styles.pin} />
        <Text style={styles.cityName} numberOfLines={1}>
          {view.cityName}
        </Text>
      </Pressable>
      <Text style={styles.title} testID="social-query-title">
        {queryTitle(props.socialInsurance)}
      </Text>
      <Pressable style={styles.close} onPress={() => Navigator.pop()} accessibilityRole="button" accessibilityLabel="关闭" testID="social-query-close">
        <Image source={CLOSE_ICON} style={styles.closeIcon} />
      </Pressable>
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BaseScaffold appBar={appBar} testID="social-query-page">
        <WebView
          source={{ uri: initialUrl }}
          mayOpenWindows={mayOpenWindows}
          userAgentSuffix={queryPageUserAgentSuffix()}
          javaScriptChannels={logic.bridge.jsChannels}
          onCreated={(controller) => logic.onCreated(controller)}
          onPageStarted={() => logic.onPageStarted()}
          onPageFinished={() => logic.onPageFinished()}
          onLoadError={() => logic.onLoadError()}
          allowsBackForwardNavigationGestures={false}
          zoomEnabled
          mediaPlaybackRequiresUserAction
          webviewDebuggingEnabled={isWebViewDebuggingOn()}
          style={styles.web}
          testID="social-query-web-view"
        />
      </BaseScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: APPBAR_HEIGHT, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  city: { position: 'absolute', left: 12, top: 0, bottom: 0, maxWidth: 110, flexDirection: 'row', alignItems: 'center' },
  pin: { width: 16, height: 16, marginRight: 4 },
  cityName: { fontSize: 14, color: ACCENT_BLUE },
  title: { fontSize: 17, fontWeight: '600', color: '#3D4047' },
  close: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  closeIcon: { width: 20, height: 20 },
  web: { flex: 1 },
});
