/**
 * The query page's type. Its screen loads on first use: a signed-in start
 * never shows it, and on the web build it is a bundle of its own.
 */
import { defineLazyPage } from '../../shell/lazyPage';
import type { SocialQueryPageProps } from './socialQueryLogic';

/** The city picker opened from the query page: a city chosen there changes only that page. */
export const CITY_PICKER_PATH = '/city-select-all?singlePage=1&isFromSocial=true';

export const SocialQueryPage = defineLazyPage<SocialQueryPageProps>('SocialQueryPage', async () => (await import('./socialQueryScreen')).SocialQueryScreen);
