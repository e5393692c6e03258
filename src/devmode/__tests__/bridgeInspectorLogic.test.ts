import type { TrafficEntry } from '../../web/bridge/bridgeTrafficLog';
import { filterTraffic, pagesIn, trafficJson } from '../bridgeInspectorLogic';

const at = (seq: number, handlerName: string, pageAddress: string) => ({ seq, handlerName, pageAddress }) as TrafficEntry;
const log = [
  at(4, 'getUserToken', 'http://h5/mine-v2?omnibaseToken=***'),
  at(3, 'setPageNavState', 'http://h5/app-index?x=1'),
  at(2, 'getUserInfo', 'http://h5/mine-v2?y=2#top'),
  at(1, 'webview-loaded', 'http://h5/app-index'),
];

it.each([
  [{ page: null, handler: '' }, [4, 3, 2, 1]],
  [{ page: 'http://h5/mine-v2', handler: '' }, [4, 2]],
  [{ page: null, handler: 'USER' }, [4, 2]],
  [{ page: 'http://h5/app-index', handler: 'user' }, []],
  [{ page: 'http://h5/app-index', handler: ' loaded ' }, [1]],
])('filters %j', (filter, seqs) => {
  expect(filterTraffic(log, filter).map((e) => e.seq)).toEqual(seqs);
});

it('lists each page once, without query or fragment, most recent first', () => {
  expect(pagesIn(log)).toEqual(['http://h5/mine-v2', 'http://h5/app-index']);
});

it('copies the log as JSON that reads back to the same entries', () => {
  expect(JSON.parse(trafficJson(log))).toEqual(log);
});
