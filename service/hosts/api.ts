import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The service API: business calls and the account service. */
export const apiHost: HostModule = {
  routes: new Routes(),
};
