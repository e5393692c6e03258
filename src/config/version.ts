/** The version reported to servers. */
export const appVersion = '7.0.9';

/** Versions compare as the integer of their digits: "7.0.9" → 709. */
export function versionNumber(version: string): number {
  const digits = version.replace(/\./g, '');
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}
