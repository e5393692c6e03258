import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserDataEntity } from '../../../models/accountRecords';
import { JsonConvert } from '../../../models/jsonConvert';
import { ApiUser } from '../../../net/apiUser';
import { ApiVela } from '../../../net/apiVela';
import { EventBus } from '../../../shell/eventBus';
import { ManualClock } from '../../../testing/manualClock';
import { DynamicHomeScreen } from '../dynamicHomeScreen';
import { homePageLogic } from '../homePageLogic';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';

jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: { testID?: string }) => <View testID={props.testID} /> };
});
jest.mock('../../../web/pageHost/openPageHost', () => ({ openPageHost: jest.fn() }));
jest.mock('../../../web/pageHost/pageHostScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { PageHostScreen: (props: { url: string }) => <View testID={`message-page ${props.url}`} /> };
});
const { openPageHost } = jest.requireMock('../../../web/pageHost/openPageHost') as { openPageHost: jest.Mock };

let time: ManualClock;

beforeEach(async () => {
  ({ clock: time } = await freshAppState({ stored: { KeyUniToken: 'tok', keyUserMemberId: '880001' } }));
  jest.restoreAllMocks();
  openPageHost.mockClear();
  jest.spyOn(ApiUser, 'getSignStats').mockResolvedValue(true);
  jest.spyOn(ApiVela, 'getWelfarePersonBeanCount').mockResolvedValue('0');
  jest.spyOn(ApiUser, 'pushUserBehavior').mockResolvedValue();
  jest.spyOn(ApiVela, 'getAppConfiguration').mockResolvedValue({});
});
afterAll(leaveAppState);

const H5 = 'http://h5.heyu.localhost:8080';

it('shows the stored user, keeps the message page loaded, and no news card while there is no news', async () => {
  homePageLogic().userDataEntity = JsonConvert.fromJsonAsT(UserDataEntity, { realname: '张三', household_names: '深圳', permanent_names: '北京' });
  render(<DynamicHomeScreen />);
  expect(screen.getByTestId('home-user-name')).toHaveTextContent('张三');
  expect(screen.getByTestId('home-user-cities')).toHaveTextContent('深圳人     常住北京', { normalizer: (text) => text });
  expect(screen.getByTestId('home-verified')).toBeTruthy();
  expect(screen.getByTestId('home-avatar-default')).toBeTruthy();
  expect(screen.getByTestId(`message-page ${H5}/im-home?usermemberId=880001&omnibaseToken=tok`)).toBeTruthy();
  expect(screen.getByTestId('home-block-0-on')).toBeTruthy();
  expect(screen.queryByTestId('home-news')).toBeNull();
  expect(screen.queryByText('政策资讯')).toBeNull();
});

it('draws the news after a reload, with the read counts, and highlights another block', async () => {
  jest.spyOn(ApiVela, 'getCmsData').mockResolvedValue([]);
  jest.spyOn(ApiVela, 'getCmsList').mockResolvedValue([{ title: '基数调整', summary: '上下限', pv: '120', url: `${H5}/news/1` }]);
  jest.spyOn(ApiVela, 'getPbkHot').mockResolvedValue('');
  jest.spyOn(ApiVela, 'getFwlHot').mockResolvedValue('http://res.heyu.localhost:8080/badge/fwl-hot.png');
  jest.spyOn(ApiUser, 'getUserData').mockResolvedValue(null);
  render(<DynamicHomeScreen />);
  await act(async () => {
    EventBus.emit('KeyRefreshHomePage');
    await time.advanceSettling(0);
  });
  expect(screen.getByText('政策资讯')).toBeTruthy();
  expect(screen.getByText('已阅\n5120')).toBeTruthy();
  expect(screen.queryByTestId('home-block-0-on')).toBeNull();
  expect(screen.getAllByTestId('home-badge')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('home-news-0'));
  await act(async () => time.advanceSettling(0));
  expect(openPageHost.mock.calls[0]![0]).toMatchObject({ url: `${H5}/news/1?omnibaseToken=tok&usermemberId=880001`, isShowNav: true });
});

it('opens the 服务链 page with the review flag and a user without real name sees the invitation to verify', async () => {
  homePageLogic().userDataEntity = JsonConvert.fromJsonAsT(UserDataEntity, { mobile: '13900139000', avatar_url: 'http%3A%2F%2Fres%2Fa.png' });
  render(<DynamicHomeScreen />);
  expect(screen.getByTestId('home-user-name')).toHaveTextContent('13900139000');
  expect(screen.getByTestId('home-animation-authentication')).toBeTruthy();
  expect(screen.getByTestId('home-avatar').props.source).toEqual({ uri: 'http://res/a.png' });
  expect(screen.getByTestId('home-user-cities')).toHaveTextContent('未设置');
  fireEvent.press(screen.getByTestId('home-block-2'));
  await act(async () => time.advanceSettling(0));
  expect(screen.getByTestId('home-block-2-on')).toBeTruthy();
  expect(openPageHost.mock.calls[0]![0].url).toBe(`${H5}/service-chain?isCloseForBack=1&review=0&omnibaseToken=tok&usermemberId=880001`);
  expect((ApiUser.pushUserBehavior as jest.Mock).mock.calls.map(([, m]) => m.kw1)).toEqual(['visit_home_page', 'home_fwl', 'home_rckd']);
});
