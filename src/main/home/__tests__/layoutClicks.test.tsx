import { fireEvent, render, screen } from '@testing-library/react-native';
import { parseLayout } from '../../../layout/parseLayout';
import { LayoutView } from '../../../layout/layoutRenderer';
import { ApiVela } from '../../../net/apiVela';
import { Registry } from '../../../shell/registry';
import { tabbarLogic } from '../../../shell/tabbarLogic';
import { DefaultClickListener } from '../defaultClickListener';

jest.mock('../../../web/pageHost/openPageHost', () => ({ openPageHost: jest.fn() }));

it('a plain box with "tab_0" taps the first tab through the click listener; a row with the key ignores it', async () => {
  Registry.resetForTesting();
  jest.spyOn(ApiVela, 'pushLog').mockResolvedValue();
  const tap = jest.fn();
  tabbarLogic().tabBar = { tap };
  const listener = new DefaultClickListener();
  const done: Promise<void>[] = [];
  const result = parseLayout({
    type: 'row',
    click_event: 'tab_2',
    children: [{ type: 'container', width: 40, height: 40, click_event: 'tab_0', child: { type: 'text', text: '首页' } }],
  });
  if (!result.ok) throw new Error('template');
  render(<LayoutView node={result.node} onClick={(event) => done.push(listener.onClicked(event))} />);
  fireEvent.press(screen.getByTestId('layout-tap-$.children[0]'));
  fireEvent.press(screen.getByText('首页'));
  await Promise.all(done);
  expect(tap.mock.calls).toEqual([[0], [0]]);
});
