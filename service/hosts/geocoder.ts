import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The reverse geocoder. */
export const geocoderHost: HostModule = {
  routes: new Routes(),
};
