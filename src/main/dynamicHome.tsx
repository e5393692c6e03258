import { TemporaryScreen } from '../shell/temporaryScreen';
import { definePage } from '../shell/page';

export const DynamicHome = definePage<object>('DynamicHome', function DynamicHomeScreen() {
  return <TemporaryScreen pageName="DynamicHome" />;
});
