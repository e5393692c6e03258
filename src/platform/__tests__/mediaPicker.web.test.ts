/* The web build's pickers on the browser's file chooser. */
import { mediaPicker } from '../mediaPicker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser');
  return input;
}

function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}

beforeAll(() => {
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/1');
  HTMLInputElement.prototype.click = jest.fn();
});

describe('the browser file chooser', () => {
  it.each([
    ['gallery', 'image/*', false],
    ['camera', 'image/*', true],
  ] as const)('the %s asks for %s (capture %s) and hands the pick on as a blob: address with its own name', async (source, accept, capture) => {
    const picking = mediaPicker.pickImage(source);
    const input = chooser();
    expect([input.accept, input.hasAttribute('capture')]).toEqual([accept, capture]);
    choose(input, new File([new Uint8Array(5)], '证件.jpg', { type: 'image/jpeg' }));
    await expect(picking).resolves.toEqual({ path: 'blob:http://localhost/1', name: '证件.jpg', size: 5, type: 'image/jpeg' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('reads a chooser closed without a file as a cancel', async () => {
    const picking = mediaPicker.pickFile();
    choose(chooser(), null);
    await expect(picking).resolves.toBeNull();
  });

  it('limits files to the extensions and refuses another type', async () => {
    const picking = mediaPicker.pickFile(['pdf', 'docx']);
    const input = chooser();
    expect(input.accept).toBe('.pdf,.docx');
    choose(input, new File(['x'], 'a.exe'));
    await expect(picking).resolves.toBeNull();
  });
});
