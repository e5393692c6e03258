/**
 * The secondary full-screen web view with the common app bar: it shows the
 * bank's salary-wealth page ("工资理财") from the page the bank answered.
 * The titles of the pages it loads go to every page host.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from '../../platform/webView';
import type { WebViewController } from '../../platform/webView/index.types';
import { logger } from '../../shell/logger';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { CommonAppbar } from '../../shell/widgets/commonAppbar';
import { announceSecondaryPageTitle } from './secondaryWebview';
import { isWebViewDebuggingOn } from './webViewDebugging';
import type { SecondaryWebviewProps } from '../../pages/webPages';

export function SecondaryWebviewScreen({ url, title, backToRoot }: SecondaryWebviewProps) {
  const controller = useRef<WebViewController | null>(null);
  return (
    <BaseScaffold appBar={<CommonAppbar title={title} isShowBack isGobackToRoot={backToRoot} />} testID="secondary-web-page">
      <WebView
        source={{ uri: url }}
        // the bank page is a data address the app builds itself from the bank's answer
        allowsDataAddress={url.startsWith('data:text/html')}
        onCreated={(created) => {
          controller.current = created;
        }}
        onPageFinished={() => {
          void controller.current
            ?.evaluateJavascript('window.document.title')
            // a page the view cannot evaluate in keeps the page hosts' titles
            .then(announceSecondaryPageTitle, () => logger.debug('secondary web view: title not readable'));
        }}
        webviewDebuggingEnabled={isWebViewDebuggingOn()}
        style={styles.web}
        testID="secondary-web-view"
      />
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
