/**
 * The page host: one web page of the service (or an outside page) with the
 * JS bridge, its app bar, the error page over a page that did not load, and
 * the back key, lifecycle and reconnect reactions of its state.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { WebView } from '../../platform/webView';
import { Navigator, type Transition } from '../../shell/navigator';
import { definePage, page } from '../../shell/page';
import { colorOf, white } from '../../shell/styles';
import { ui } from '../../shell/ui';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { CheckNetworkPage } from '../../shell/widgets/checkNetworkPage';
import { CommonAppbar, parseArgb } from '../../shell/widgets/commonAppbar';
// the handler table registers itself with the page host state
import '../handlers/handlerTable';
import type { JsbridgeWebviewProps } from './jsbridgeWebviewProps';
import { LocalWebViewState } from './localWebViewState';
import { admitPageAddress } from './protocolActions';
import { userAgentSuffix } from './userAgent';

export interface JsbridgeWebviewScreenProps extends JsbridgeWebviewProps {
  /** The tab shell keeps the state of its tab roots to read their load flags and reload them. */
  onStateCreated?: (state: LocalWebViewState) => void;
}

/** Pushes a page host above the current page. */
export function openPageHost(props: JsbridgeWebviewProps, transition: Transition = 'slide'): void {
  if (!admitPageAddress(props.url)) return;
  void Navigator.push(page(JsbridgeWebview, props), transition);
}

export function JsbridgeWebviewScreen({ onStateCreated, ...props }: JsbridgeWebviewScreenProps) {
  const [state] = useState(() => new LocalWebViewState(props, openPageHost));
  const view = useStore(state.view);
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    onStateCreated?.(state);
    state.open();
    let appState = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') state.onForeground();
      else if (next === 'background') state.onBackground();
      appState = next;
    });
    return () => {
      lifecycle.remove();
      state.close();
    };
  }, [state, onStateCreated]);

  useEffect(() => {
    if (Platform.OS !== 'android' || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!state.judgeIsFront()) return false;
      void state.systemBack(true).then((handled) => {
        if (!handled) void state.goBack();
      });
      return true;
    });
    return () => subscription.remove();
  }, [state, focused]);

  useEffect(() => {
    void ui.setStatusBarBlack();
  });

  const barColor = colorOf(parseArgb(view.barColor) ?? white);
  const isServicePage = state.props.checkLogin;
  const appBar = isServicePage ? (
    view.showAppBar ? (
      <CommonAppbar
        title={view.title}
        strColor={view.barColor}
        isShowBack={view.showBackArrow}
        leftCallback={() => state.appBarBack()}
        callback={() => void state.goBack()}
      />
    ) : null
  ) : (
    <CommonAppbar
      title={view.title}
      strColor={view.barColor}
      isShowBack={view.showBackArrow}
      leftCallback={() => void state.outsidePageBack()}
      callback={() => void state.outsidePageBack()}
    />
  );

  const keepBelowStatusBar = state.props.isShowStatusBar || !isServicePage;
  return (
    <View style={[styles.page, { backgroundColor: barColor, paddingTop: keepBelowStatusBar ? insets.top : 0 }]}>
      <BaseScaffold appBar={appBar} backgroundColor={barColor} onReconnect={() => state.onReconnect()} testID="page-host">
        <View style={styles.body}>
          <WebView
            source={{ uri: state.props.url }}
            userAgentSuffix={userAgentSuffix()}
            javaScriptChannels={state.bridge.jsChannels}
            onShouldStartLoadWithRequest={(request) => state.onShouldStartLoad(request)}
            onPageStarted={(event) => state.onPageStarted(event.url)}
            onPageFinished={(event) => state.onPageFinished(event)}
            onLoadError={(error) => state.onLoadError(error)}
            onCreated={(controller) => state.onCreated(controller)}
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserAction
            allowsBackForwardNavigationGestures
            zoomEnabled
            style={styles.body}
            testID="page-host-web-view"
          />
          {isServicePage && view.failed ? (
            <View style={StyleSheet.absoluteFill} testID="page-host-error">
              <CheckNetworkPage onRefresh={() => state.retry()} />
            </View>
          ) : null}
        </View>
      </BaseScaffold>
    </View>
  );
}

export const JsbridgeWebview = definePage<JsbridgeWebviewProps>('JsbridgeWebview', JsbridgeWebviewScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
