/** The developer page opened by five quick taps on the login page; a temporary screen until the developer tools arrive. */
import { definePage } from '../shell/page';
import { TemporaryScreen } from '../shell/temporaryScreen';

export const DevelopModePage = definePage<object>('DevelopModePage', function DevelopModePageScreen() {
  return <TemporaryScreen pageName="DevelopModePage" />;
});
