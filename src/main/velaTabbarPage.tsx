import { TemporaryScreen } from '../shell/temporaryScreen';
import { definePage } from '../shell/page';

export interface VelaTabbarPageProps {
  /** The four portal page addresses, one per tab. */
  uriList: string[];
}

export const VelaTabbarPage = definePage<VelaTabbarPageProps>('VelaTabbarPage', function VelaTabbarPageScreen() {
  return <TemporaryScreen pageName="VelaTabbarPage" />;
});
