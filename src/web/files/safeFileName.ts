/**
 * File names that come from a page ("fileStorageName", "fileName") name one
 * file inside the app file directory, never a path: a name that could leave
 * the directory is refused before anything is read or written.
 */

/** Percent-decoded; the text unchanged when decoding fails or yields nothing. */
export function decodedFileName(name: string): string {
  try {
    const decoded = decodeURIComponent(name);
    return decoded === '' ? name : decoded;
  } catch {
    return name;
  }
}

/** True for a plain file name: not empty, no "/" or "\", not "." or "..", no NUL, not absolute. */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (/[/\\\0]/.test(name)) return false;
  // a drive ("C:") or a scheme ("file:") makes a name absolute on some systems
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(name)) return false;
  return true;
}
