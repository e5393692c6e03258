import { TemporaryScreen } from '../shell/temporaryScreen';
import { definePage } from '../shell/page';

export const LaunchScrollerPage = definePage<object>('LaunchScrollerPage', function LaunchScrollerPageScreen() {
  return <TemporaryScreen pageName="LaunchScrollerPage" />;
});
