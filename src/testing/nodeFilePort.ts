/**
 * A file port over Node's file system, for tests and the benchmark only (the
 * app itself never imports it).
 */
import { closeSync, openSync, readSync, readFileSync, fstatSync } from 'node:fs';
import { basename } from 'node:path';
import type { FilePort } from '../platform/files/index.types';

export const nodeFilePort: FilePort = {
  async openForReading(path) {
    const fd = openSync(path, 'r');
    const size = fstatSync(fd).size;
    let closed = false;
    return {
      size,
      async read(maxBytes) {
        const buffer = Buffer.allocUnsafe(maxBytes);
        const count = readSync(fd, buffer, 0, maxBytes, null);
        return count === 0 ? null : new Uint8Array(buffer.buffer, buffer.byteOffset, count);
      },
      close() {
        if (!closed) closeSync(fd);
        closed = true;
      },
    };
  },
  async appendToForm(form, field, path, filename) {
    form.append(field, new Blob([readFileSync(path)]), filename || basename(path));
  },
};
