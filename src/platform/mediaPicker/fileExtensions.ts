/** File names and extensions of picked files. */

/** The text after the last "/" of a path. */
export const nameOfPath = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The text after the last "." of a name ("" when none). */
export const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
};

/** Extensions of "pdf, .DOCX" as ["pdf", "docx"]; empty parts dropped. */
export function parseExtensions(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((part) => part.trim().replace(/^\./, '').toLowerCase())
    .filter((part) => part.length > 0);
}

/** Whether a chosen name carries one of the allowed extensions (any, when none is given). */
export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  return extensions.length === 0 || extensions.includes(extensionOf(name).toLowerCase());
}
