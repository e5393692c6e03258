import type { ServedPort } from './index.types';

/** The stand-in's port for the local profile on a phone: a build setting. */
export const servedPort: ServedPort = () => {
  const port = Number(process.env.EXPO_PUBLIC_STANDIN_PORT);
  return Number.isInteger(port) && port > 0 ? port : undefined;
};
