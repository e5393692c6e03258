/** The main pages: the tab shell and the native home page (`DynamicHome`, its screen loads on first use). */
import { declarePage } from './page';

export interface VelaTabbarPageProps {
  /** The four portal page addresses; kept, not used: the tabs are built from the H5 host. */
  uriList?: string[];
}

export const VelaTabbarPage = declarePage<VelaTabbarPageProps>('VelaTabbarPage');
export const DynamicHome = declarePage<object>('DynamicHome');
