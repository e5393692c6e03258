/* The web build draws the overlay with react-dom; this checks it in a browser-like document. */
import { act } from 'react';
import { EasyDialog } from './easyDialog';
import { FullDialog } from './fullDialog';
import { OverlayHost } from './overlayHost';
import { resetOverlayForTesting } from './overlayState';
import { createDomRoot, type DomRoot } from '../../testing/domRoot';

let container: HTMLDivElement;
let root: DomRoot;

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlayForTesting();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createDomRoot(container);
  act(() => root.render(<OverlayHost />));
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const byTestId = (id: string) => container.querySelector(`[data-testid="${id}"]`);
const findText = (text: string) => [...container.querySelectorAll('div')].find((el) => el.textContent === text) ?? null;

it('draws the toast, the loading indicator and the confirm dialog', async () => {
  act(() => EasyDialog.showLoading());
  expect(byTestId('overlay-loading')).not.toBeNull();
  act(() => EasyDialog.showToast('加载超时'));
  expect(byTestId('overlay-loading')).toBeNull();
  expect(byTestId('overlay-toast')?.textContent).toBe('加载超时');
  act(() => jest.advanceTimersByTime(2000));
  expect(byTestId('overlay-toast')).toBeNull();

  const onConfirm = jest.fn();
  let answer: boolean | undefined;
  act(() => void FullDialog.showConfirm('https://h5.heyu.localhost/x', { fontSize: 12 }, null, onConfirm).then((a) => (answer = a)));
  act(() => jest.advanceTimersByTime(250));
  expect(byTestId('full-confirm-dialog')?.textContent).toContain('https://h5.heyu.localhost/x');
  const copy = findText('复制');
  expect(copy).not.toBeNull();
  await act(async () => {
    copy!.click();
  });
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(answer).toBe(true);
  act(() => jest.advanceTimersByTime(300));
  expect(byTestId('full-confirm-dialog')).toBeNull();
});

it('a click on the barrier closes the dialog without an answer', async () => {
  let answer: boolean | undefined;
  act(() => void FullDialog.showConfirm('text', undefined, null).then((a) => (answer = a)));
  await act(async () => {
    (byTestId('overlay-barrier') as HTMLElement).click();
  });
  expect(EasyDialog.isExist()).toBe(false);
  expect(answer).toBeUndefined();
});
