import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The content service: home layouts, configuration, hot lists, news. */
export const cmsHost: HostModule = {
  routes: new Routes(),
};
