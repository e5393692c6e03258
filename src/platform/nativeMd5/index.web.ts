/** The web build has no native file digest: the MD5 is computed in WebAssembly (see fileTool.ts). */
export async function nativeMd5Hex(_path: string): Promise<string | null> {
  return null;
}
