/** The MD5 of a file as hexadecimal text, by the system's own digest; null when there is none. */
export type NativeMd5Hex = (path: string) => Promise<string | null>;
