import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The identity host: OAuth2 tokens and user info. */
export const identityHost: HostModule = {
  routes: new Routes(),
};
