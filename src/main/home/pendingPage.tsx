import { definePage } from '../../shell/page';
import { TemporaryScreen } from '../../shell/temporaryScreen';

/** Stands for a page of another part of the app that is not built yet; it names that page. */
export const PendingPage = definePage<{ pageName: string }>('PendingPage', function PendingPageScreen({ pageName }) {
  return <TemporaryScreen pageName={pageName} />;
});
