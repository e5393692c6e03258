/**
 * The pickers on the web build: the browser's file chooser. The gallery
 * accepts images, the camera asks for capture (phones open their camera,
 * desktops the chooser), files take any type or the listed extensions. A
 * chooser closed without a file is a cancel. The pick is handed on as a
 * blob: address; nothing is read here.
 */
import { type MediaPicker, type PickedFile } from './index.types';
import { hasAllowedExtension } from './fileExtensions';

function choose(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-chooser');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function picked(file: File | null): PickedFile | null {
  if (!file) return null;
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type === '' ? null : file.type };
}

let port: MediaPicker = {
  async pickImage(source) {
    return picked(await choose('image/*', source === 'camera'));
  },
  async pickFile(extensions = []) {
    const file = await choose(extensions.map((e) => `.${e}`).join(','), false);
    if (file && !hasAllowedExtension(file.name, extensions)) return null;
    return picked(file);
  },
};

export const mediaPicker: MediaPicker = {
  pickImage: (source) => port.pickImage(source),
  pickFile: (extensions) => port.pickFile(extensions),
};

export function replaceMediaPickerForTesting(next: MediaPicker): void {
  port = next;
}
