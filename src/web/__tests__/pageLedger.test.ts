// the page host kit first: it loads the handler table before any one family
import { hostUnderTest } from './pageHostKit';
import { pageLedger, PAGES_KEPT } from '../pageHost/pageLedger';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';
import { clock } from '../../shell/clock';

beforeEach(async () => {
  await freshAppState();
  pageLedger.clearForTesting();
});
afterAll(leaveAppState);

describe('the pages the developer tools export', () => {
  it('notes each document a page host starts, with its start, and the title it gets until the next document', () => {
    const host = hostUnderTest({ url: 'http://h5.heyu.localhost:8080/app-index', title: '首页' });
    const first = clock().now();
    host.navigate('http://h5.heyu.localhost:8080/app-index');
    host.state.setTitle('工作台');
    host.navigate('http://h5.heyu.localhost:8080/policy?id=3');
    host.state.setTitle('政策');
    expect(pageLedger.pages()).toEqual([
      { address: 'http://h5.heyu.localhost:8080/app-index', title: '工作台', openedAt: first },
      { address: 'http://h5.heyu.localhost:8080/policy?id=3', title: '政策', openedAt: expect.any(Number) },
    ]);
  });

  it(`keeps the last ${PAGES_KEPT} documents`, () => {
    for (let i = 0; i < PAGES_KEPT + 5; i++) pageLedger.started(`http://h5.heyu.localhost:8080/p${i}`, '', i);
    const pages = pageLedger.pages();
    expect(pages).toHaveLength(PAGES_KEPT);
    expect(pages[0]!.address).toBe('http://h5.heyu.localhost:8080/p5');
  });
});
