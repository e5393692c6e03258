/** Files on the web build: a path is an address the browser can fetch (blob:, data: or http). */
import type { FilePort } from './index.types';

async function blobOf(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`file not readable (${response.status})`);
  return response.blob();
}

let port: FilePort = {
  async openForReading(path) {
    const blob = await blobOf(path);
    let offset = 0;
    return {
      size: blob.size,
      async read(maxBytes) {
        if (offset >= blob.size) return null;
        const piece = blob.slice(offset, offset + maxBytes);
        offset += maxBytes;
        return new Uint8Array(await piece.arrayBuffer());
      },
      close: () => undefined,
    };
  },
  async appendToForm(form, field, path, filename) {
    form.append(field, await blobOf(path), filename);
  },
};

export const files: FilePort = {
  openForReading: (path) => port.openForReading(path),
  appendToForm: (form, field, path, filename) => port.appendToForm(form, field, path, filename),
};

export function useFilePortForTesting(next: FilePort): void {
  port = next;
}
