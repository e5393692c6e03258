import { TemporaryScreen } from '../shell/temporaryScreen';
import { definePage } from '../shell/page';

export const LaunchStatetulPage = definePage<object>('LaunchStatetulPage', function LaunchStatetulPageScreen() {
  return <TemporaryScreen pageName="LaunchStatetulPage" />;
});
