/**
 * The secondary full-screen web view with the common app bar: it shows the
 * bank's salary-wealth page ("工资理财") from the page the bank answered.
 * The titles of the pages it loads go to every page host.
 */
import { StyleSheet } from 'react-native';
import { WebView } from '../../platform/webView';
import type { WebViewController } from '../../platform/webView.types';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { definePage, page } from '../../shell/page';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { CommonAppbar } from '../../shell/widgets/commonAppbar';
import { announceSecondaryPageTitle } from './secondaryTitles';

export interface SecondaryWebviewProps {
  url: string;
  title: string;
  /** Back pops to the tab shell and shows the tab bar. */
  backToRoot: boolean;
}

export const SecondaryWebview = definePage<SecondaryWebviewProps>('SecondaryWebview', function SecondaryWebviewScreen({ url, title, backToRoot }) {
  let controller: WebViewController | null = null;
  return (
    <BaseScaffold appBar={<CommonAppbar title={title} isShowBack isGobackToRoot={backToRoot} />} testID="secondary-web-page">
      <WebView
        source={{ uri: url }}
        onCreated={(created) => {
          controller = created;
        }}
        onPageFinished={() => {
          void controller
            ?.evaluateJavascript('window.document.title')
            // a page the view cannot evaluate in keeps the page hosts' titles
            .then(announceSecondaryPageTitle, () => logger.debug('secondary web view: title not readable'));
        }}
        style={styles.web}
        testID="secondary-web-view"
      />
    </BaseScaffold>
  );
});

export function openSecondaryWebview(props: SecondaryWebviewProps): void {
  void Navigator.push(page(SecondaryWebview, props));
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
