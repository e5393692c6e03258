/** The MD5 hashers that read a file in pieces, loaded with the first checksum (the web build keeps them out of its first bundle). */

export function bytesOfHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export interface PieceHasher {
  /** "hash-wasm" or "spark-md5". */
  readonly name: string;
  update(piece: Uint8Array): void;
  digest(): Uint8Array;
}

/** MD5 in pieces: hash-wasm (WebAssembly) where it runs, spark-md5 where it does not. Loaded on first use. */
export async function pieceHasher(): Promise<PieceHasher> {
  if (typeof WebAssembly !== 'undefined') {
    try {
      const { createMD5 } = await import('hash-wasm');
      const md5 = await createMD5();
      md5.init();
      return { name: 'hash-wasm', update: (piece) => void md5.update(piece), digest: () => md5.digest('binary') };
    } catch {
      // fall back below
    }
  }
  const { default: SparkMD5 } = await import('spark-md5');
  const spark = new SparkMD5.ArrayBuffer();
  return {
    name: 'spark-md5',
    update(piece) {
      const whole = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength;
      spark.append(whole ? (piece.buffer as ArrayBuffer) : piece.slice().buffer);
    },
    digest() {
      const raw = spark.end(true);
      const digest = new Uint8Array(16);
      for (let i = 0; i < 16; i++) digest[i] = raw.charCodeAt(i);
      return digest;
    },
  };
}
