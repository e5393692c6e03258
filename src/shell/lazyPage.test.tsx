import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { defineLazyPage } from './lazyPage';
import { logger } from './logger';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/** A load the test settles by hand. */
function manualLoad<T>() {
  const pending: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, settle: (i: number) => pending[i]! };
}

beforeEach(() => jest.spyOn(logger, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('defineLazyPage', () => {
  it('loads the screen on first show only, passes the props and keeps it for later pages', async () => {
    const { load, settle } = manualLoad<typeof Greeting>();
    const type = defineLazyPage<{ name: string }>('LazyGreetingPage', load);
    expect(load).not.toHaveBeenCalled();
    const Page = type.component;

    render(<Page name="张三" />);
    expect(screen.queryByText('你好 张三')).toBeNull();
    await act(async () => settle(0).resolve(Greeting));
    expect(screen.getByText('你好 张三')).toBeTruthy();

    render(<Page name="李四" />);
    expect(screen.getByText('你好 李四')).toBeTruthy();
    await type.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen that is already in at its first drawing', async () => {
    const type = defineLazyPage<{ name: string }>('LazyPreloadedPage', async () => Greeting);
    await type.preload();
    const Page = type.component;
    render(<Page name="赵六" />);
    expect(screen.getByText('你好 赵六')).toBeTruthy();
  });

  it('shows the network-error page when the screen cannot be fetched, and fetches again on 刷新试试', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, settle } = manualLoad<typeof Greeting>();
    const Page = defineLazyPage<{ name: string }>('LazyFailingPage', load).component;

    render(<Page name="王五" />);
    await act(async () => settle(0).reject(new Error('offline')));
    expect(screen.getByTestId('check-network-page')).toBeTruthy();
    expect(logger.warn).toHaveBeenCalledWith('page LazyFailingPage could not be loaded', expect.stringContaining('offline'));

    fireEvent.press(screen.getByText('刷新试试'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle(1).resolve(Greeting));
    expect(screen.getByText('你好 王五')).toBeTruthy();
    expect(screen.queryByTestId('check-network-page')).toBeNull();
  });
});
