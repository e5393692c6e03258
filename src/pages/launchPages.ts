/** The launch pages: the launch page (the initial route), the first-start guide and the page shown when the app has ended. */
import { declarePage } from './page';

export const LaunchStatetulPage = declarePage<object>('LaunchStatetulPage');
export const LaunchScrollerPage = declarePage<object>('LaunchScrollerPage');
export const AppEndedPage = declarePage<object>('AppEndedPage');
