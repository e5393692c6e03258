/**
 * The page host: one web page of the service (or an outside page) with the
 * JS bridge, its app bar, the error page over a page that did not load, and
 * the back key, lifecycle and reconnect reactions of its state.
 */
import { NavigationRouteContext, useIsFocused, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { backKey } from '../../platform/backKey';
import { WebView } from '../../platform/webView';
import { addLeaveStep } from '../../shell/leaveSteps';
import { colorOf, white } from '../../shell/styles';
import { ui } from '../../shell/ui';
import { useAppLifecycle } from '../../shell/useAppLifecycle';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { CheckNetworkView } from '../../shell/widgets/checkNetworkView';
import { CommonAppbar, parseArgb } from '../../shell/widgets/commonAppbar';
// the handler table registers itself with the page host state
import type { JsbridgeWebviewProps } from './jsBridgeWebviewProps';
import { LocalWebViewState } from './localWebViewState';
import { openPageHost } from './openPageHost';
import { userAgentSuffix } from './userAgent';
import { isWebViewDebuggingOn } from './webViewDebugging';
import { mayOpenWindows } from '../serviceAddresses';
import { BlankPageBanner } from '../pageTools/blankPageBanner';

export interface JsbridgeWebviewScreenProps extends JsbridgeWebviewProps {
  /** The tab shell keeps the state of its tab roots to read their load flags and reload them. */
  onStateCreated?: (state: LocalWebViewState) => void;
}

export function JsbridgeWebviewScreen({ onStateCreated, ...props }: JsbridgeWebviewScreenProps) {
  const [state] = useState(() => new LocalWebViewState(props, openPageHost));
  const view = useStore(state.view);
  const tools = useStore(state.pageTools.view);
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();

  // Read once: the tab shell hands a new callback on each of its redraws, and
  // the page must be opened once and closed once, when it really goes away.
  const stateCreated = useRef(onStateCreated);
  useEffect(() => {
    stateCreated.current?.(state);
    state.open();
    return () => state.close();
  }, [state]);

  // The closing scripts need the page: the navigator runs them before it
  // takes the route away (a tab root lives in the tab shell's route), as by
  // the time of the clean-up above the frame or the web view is gone.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => (routeKey === undefined ? undefined : addLeaveStep(routeKey, () => state.finish())), [routeKey, state]);

  useAppLifecycle({ onForeground: () => state.onForeground(), onBackground: () => state.onBackground() });

  // The stack's own swipe-back (iOS) would pop the page past its back rules
  // ("isGoBackByh5", "go-back-by-bridge", the protected query page): it is
  // off on every pushed page host. The web view's own swipe still steps back
  // through the page's history, and the app bar closes the page.
  const navigation = useNavigation();
  useEffect(() => {
    if (!state.isRoot) navigation.setOptions({ gestureEnabled: false });
  }, [navigation, state]);

  useEffect(() => {
    if (!backKey.present || !focused) return;
    const subscription = backKey.addListener(() => {
      if (!state.judgeIsFront()) return false;
      // a tab root outside the tab shell (the home page's hidden message page, the sign-in
      // page's background page) is not what the user looks at: the key is for the page it lies in
      if (state.isRoot && state.tabPosition === null) return false;
      void state.systemBack(true).then((handled) => {
        if (!handled) void state.goBack();
      });
      return true;
    });
    return () => subscription.remove();
  }, [state, focused]);

  // the iPhone's swipe-back on this page is its web view's (the stack's is off): it steps back through
  // the page's own history and never closes the page
  useEffect(() => {
    if (!focused) return;
    const subscription = backKey.addSwipeListener(() => {
      if (!state.judgeIsFront() || (state.isRoot && state.tabPosition === null)) return false;
      void state.swipeBack();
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
            documentStartScript={tools.startScript}
            mayOpenWindows={mayOpenWindows}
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
            webviewDebuggingEnabled={isWebViewDebuggingOn()}
            style={styles.body}
            testID="page-host-web-view"
          />
          {isServicePage && view.failed ? (
            <View style={StyleSheet.absoluteFill} testID="page-host-error">
              <CheckNetworkView onRefresh={() => state.retry()} />
            </View>
          ) : null}
          {isServicePage && !view.failed && tools.blankPage !== null ? (
            <BlankPageBanner
              timing={tools.blankPage}
              onReload={() => {
                state.pageTools.dismissBlank();
                state.reload();
              }}
            />
          ) : null}
        </View>
      </BaseScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
