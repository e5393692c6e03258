import { pictureSite } from './pageSites';

/** Static pictures of the service home page. */
export const resourceHost = pictureSite('禾屿资源');
