/** Reading files piece by piece and attaching them to upload forms. */
export interface FileChunkReader {
  /** Size in bytes, when the platform tells it. */
  readonly size: number | null;
  /** The next piece of at most `maxBytes` bytes, or null at the end. */
  read(maxBytes: number): Promise<Uint8Array | null>;
  close(): void;
}

export interface FilePort {
  openForReading(path: string): Promise<FileChunkReader>;
  /** Adds the file at `path` to a multipart form under `field`, sent under `filename`. */
  appendToForm(form: FormData, field: string, path: string, filename: string): Promise<void>;
}
