import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** City configuration of the social-insurance query. */
export const agencyHost: HostModule = {
  routes: new Routes(),
};
