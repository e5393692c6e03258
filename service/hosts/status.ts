import { maintenanceCode } from '../dev/launchInfo';
import { json, requireQuery } from '../http';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The maintenance status: {"code": 1} while the service is under maintenance (PUT /__dev/maintenance). */
export const statusHost: HostModule = {
  routes: new Routes().get('/', (req, ctx) => {
    const type = requireQuery(req, 'type');
    return json({ code: maintenanceCode(ctx), type });
  }),
};
