import { localAppHostname } from '../../config/hostRoles';
import { LOCAL_DOMAIN } from '../../config/profiles/local';
import type { ServedPort } from './index.types';

/**
 * The web build is served by the stand-in itself, on the app's host of the
 * local domain ("app.heyu.localhost"), so in the local profile the stand-in's
 * port is the one the app was loaded from.
 */
export const servedPort: ServedPort = () => {
  const location = globalThis.location;
  const appHostname = localAppHostname(process.env.EXPO_PUBLIC_HEYU_LOCAL_DOMAIN || LOCAL_DOMAIN);
  if (location && location.hostname === appHostname && location.port) return Number(location.port);
  const port = Number(process.env.EXPO_PUBLIC_STANDIN_PORT);
  return Number.isInteger(port) && port > 0 ? port : undefined;
};
