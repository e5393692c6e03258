import { pageSite } from './pageSites';

/** The local development server with the bridge test page. */
export const localTestHost = pageSite('本地测试', { '': '本地测试', test: '桥接测试' });
