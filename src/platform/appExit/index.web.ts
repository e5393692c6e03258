/** The web build cannot end the browser's tab. */
export function exitProcess(): boolean {
  return false;
}
