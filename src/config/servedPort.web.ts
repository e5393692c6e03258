/**
 * The web build is served by the stand-in itself, so in the local profile the
 * stand-in's port is the one the app was loaded from.
 */
export function servedPort(): number | undefined {
  const location = globalThis.location;
  if (location && (location.hostname === 'localhost' || location.hostname === '127.0.0.1') && location.port) {
    return Number(location.port);
  }
  const port = Number(process.env.EXPO_PUBLIC_STANDIN_PORT);
  return Number.isInteger(port) && port > 0 ? port : undefined;
}
