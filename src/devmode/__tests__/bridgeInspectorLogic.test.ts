import { BridgeRecorder } from '../../web/bridge/bridgeTraffic';
import { bridgeTrafficLog, type TrafficEntry } from '../../web/bridge/bridgeTrafficLog';
import { exportFileName, filterTraffic, pagesIn, trafficExport, trafficJson } from '../bridgeInspectorLogic';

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

describe('the export file', () => {
  const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMzgwMDEzODAwMCJ9.c2lnbmF0dXJl';
  const app = { version: '7.0.9', platform: 'android' };

  it('holds every message oldest first, and each page with its address masked as a message is, its title and its start', () => {
    const opened = Date.UTC(2027, 0, 4, 9, 30, 0);
    const pages = [
      { address: `http://h5.heyu.localhost:8080/app-mine?omnibaseToken=${TOKEN}&memberId=7&authCode=9f8e7d`, title: '我的', openedAt: opened },
      { address: 'http://h5.heyu.localhost:8080/app-index', title: '', openedAt: opened + 1500 },
    ];
    const record = trafficExport(log, pages, opened + 60_000, app);
    expect(record).toMatchObject({ format: 'heyu-bridge-traffic', version: 1, exportedAt: '2027-01-04T09:31:00.000Z', app });
    expect(record.messages.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    expect(record.pages).toEqual([
      { address: 'http://h5.heyu.localhost:8080/app-mine?omnibaseToken=***&memberId=***&authCode=***', title: '我的', openedAt: opened },
      { address: 'http://h5.heyu.localhost:8080/app-index', title: '', openedAt: opened + 1500 },
    ]);
  });

  it('holds the page timings oldest first, as the inspector keeps them newest first', () => {
    const timing = (seq: number, address: string) => ({
      seq, address, servicePage: true, startedAt: seq * 1000, firstByte: 12, domContentLoaded: 40, load: 80, firstContentfulPaint: 55, ready: 90, blank: null,
    });
    const timings = [timing(2, 'http://h5.heyu.localhost:8080/app-mine'), timing(1, 'http://h5.heyu.localhost:8080/app-index')];
    const record = trafficExport(log, [], 5, app, timings);
    expect(record.timings.map((t) => [t.seq, t.address, t.ready])).toEqual([
      [1, 'http://h5.heyu.localhost:8080/app-index', 90],
      [2, 'http://h5.heyu.localhost:8080/app-mine', 90],
    ]);
  });

  it('carries no credential a page received or sent over the bridge', () => {
    bridgeTrafficLog.clear();
    const address = `http://h5.heyu.localhost:8080/app-enterprise?token=${TOKEN}`;
    const recorder = new BridgeRecorder(() => address);
    const origin = 'http://h5.heyu.localhost:8080';
    bridgeTrafficLog.add([recorder, true, 'request', 'getUserToken', 1, address, origin, 1, 60, null]);
    bridgeTrafficLog.add([recorder, false, 'response', 'getUserToken', 1, address, '', 2, 200, TOKEN]);
    bridgeTrafficLog.add([recorder, false, 'request', 'refresh-joinrix-token', 0, address, '', 3, 200, TOKEN]);
    bridgeTrafficLog.add([recorder, true, 'request', 'openNew', 2, address, origin, 4, 300, { url: `http://h5.heyu.localhost:8080/a?access_token=${TOKEN}`, password: 'Heyu1234' }]);
    const file = JSON.stringify(trafficExport(bridgeTrafficLog.entries(), [{ address, title: 't', openedAt: 0 }], 5, app));
    expect(JSON.parse(file).messages).toHaveLength(4);
    for (const secret of [TOKEN, TOKEN.split('.')[1]!, 'Heyu1234']) expect(file).not.toContain(secret);
    bridgeTrafficLog.clear();
  });

  it('is named after the moment of the export, in local time', () => {
    expect(exportFileName(new Date(2027, 0, 4, 7, 5, 9).getTime())).toBe('heyu-bridge-traffic-20270104-070509.json');
  });
});
