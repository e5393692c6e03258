import { render, screen } from '@testing-library/react-native';
import { clearPageTimings, pageTimings, recordPageStart, updatePageTiming } from '../../web/pageTools/pageTimings';
import { PageTimingsList, scaleOf } from '../pageTimingsList';

beforeEach(clearPageTimings);

describe('the inspector\'s "页面" list', () => {
  it('shows a row per page, newest first, the one handed in first, with its marks and the blank mark', () => {
    const a = recordPageStart('http://h5.heyu.localhost:8080/a?token=x', true, 0);
    const blank = recordPageStart('http://h5.heyu.localhost:8080/blank-page-test', true, 1);
    recordPageStart('http://partner-news.localhost:8080/news', false, 2);
    updatePageTiming(a, { firstByte: 10, load: 200 });
    updatePageTiming(blank, { load: 50, blank: { reason: 'blank-body', error: null } });
    render(<PageTimingsList highlight={blank} />);
    const rows = screen.getAllByTestId('page-timing-row').map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual(['http://h5.heyu.localhost:8080/blank-page-test', 'http://partner-news.localhost:8080/news', 'http://h5.heyu.localhost:8080/a']);
    expect(screen.getAllByTestId('page-timing-blank')).toHaveLength(1);
    expect(screen.getByText(/白屏：页面主体为空/)).toBeTruthy();
    expect(screen.getAllByTestId('page-timing-load').map((t) => t.props.children as string)).toEqual(['50 ms', '—', '200 ms']);
  });

  it('scales the bars of a row to its longest mark, and a row without marks to 1 ms', () => {
    const seq = recordPageStart('http://h5.heyu.localhost:8080/a', true, 0);
    const [row] = pageTimings();
    expect(row!.seq).toBe(seq);
    expect(scaleOf(row!)).toBe(1);
    expect(scaleOf({ ...row!, firstByte: 10, domContentLoaded: 30, load: 20, ready: 900 })).toBe(900);
  });
});
