/** Files on phones (expo-file-system): paths are file URIs or plain paths of the app's directories. */
import { File } from 'expo-file-system';
import type { FilePort } from './index.types';

function asUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

let port: FilePort = {
  async openForReading(path) {
    const file = new File(asUri(path));
    const handle = file.open();
    return {
      size: handle.size ?? null,
      async read(maxBytes) {
        const bytes = handle.readBytes(maxBytes);
        return bytes.length === 0 ? null : bytes;
      },
      close: () => handle.close(),
    };
  },
  async appendToForm(form, field, path, filename) {
    // React Native's FormData sends a part given as {uri, name, type} by streaming the file
    form.append(field, { uri: asUri(path), name: filename, type: 'application/octet-stream' } as unknown as Blob, filename);
  },
};

export const files: FilePort = {
  openForReading: (path) => port.openForReading(path),
  appendToForm: (form, field, path, filename) => port.appendToForm(form, field, path, filename),
};

/** Tests and the benchmark read real files from Node. */
export function useFilePortForTesting(next: FilePort): void {
  port = next;
}
