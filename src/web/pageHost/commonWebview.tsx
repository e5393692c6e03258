/**
 * Plain web pages without the bridge: `CommonWebview` for agreements and
 * simple links, and the media-capable page of "open-common-webview".
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from '../../platform/webView';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { MediaWebview, type CommonWebviewProps, type MediaWebviewProps } from '../../pages/webPages';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { CommonAppbar } from '../../shell/widgets/commonAppbar';
import { admitPageAddress } from './protocolActions';
import { decideMediaRequest } from './mediaPermissions';
import { userAgentSuffix } from './userAgent';
import { isWebViewDebuggingOn } from './webViewDebugging';
import { mayOpenWindows } from '../serviceAddresses';

export function CommonWebviewScreen({ url, title }: CommonWebviewProps) {
  return (
    <BaseScaffold appBar={<CommonAppbar title={title} isShowBack />}>
      <WebView
        source={{ uri: url }}
        mayOpenWindows={mayOpenWindows}
        zoomEnabled
        mediaPlaybackRequiresUserAction
        allowsBackForwardNavigationGestures={false}
        webviewDebuggingEnabled={isWebViewDebuggingOn()}
        style={styles.web}
        testID="common-web-view"
      />
    </BaseScaffold>
  );
}

/**
 * A page for service pages that need the camera or microphone: inline media,
 * no gesture needed, the app's user agent; its camera and microphone requests
 * go through the app's permission helper.
 */
export function MediaWebviewScreen({ url, title, backToRoot }: MediaWebviewProps) {
  return (
    <BaseScaffold appBar={<CommonAppbar title={title} isShowBack isGobackToRoot={backToRoot} />}>
      <View style={styles.web}>
        <WebView
          source={{ uri: url }}
          mayOpenWindows={mayOpenWindows}
          userAgentSuffix={userAgentSuffix()}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowsMediaCapture
          onPermissionRequest={decideMediaRequest}
          webviewDebuggingEnabled={isWebViewDebuggingOn()}
          style={styles.web}
          testID="media-web-view"
        />
      </View>
    </BaseScaffold>
  );
}

export function openCommonWebview(props: MediaWebviewProps): void {
  if (!admitPageAddress(props.url)) return;
  void Navigator.push(page(MediaWebview, props));
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
