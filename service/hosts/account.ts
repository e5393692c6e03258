import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** Account administration: password change. */
export const accountHost: HostModule = {
  routes: new Routes(),
};
