import { accountRoutes } from '../account/accountRoutes';
import { businessRoutes } from '../business/businessRoutes';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/**
 * The service API: the account service, the business calls and the launch
 * info. Its pre-release twin ("pre-api") answers the same calls.
 */
export const apiHost: HostModule = {
  routes: new Routes().mount('/', accountRoutes).mount('/', businessRoutes),
};
