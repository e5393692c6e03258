import { HOST_ROLES, LOCAL_SUBDOMAINS, localAppHost, PRE_RELEASE_PREFIX } from '../src/config/hostRoles';

/** Request headers the app and the service's pages send. */
export const ALLOWED_REQUEST_HEADERS = [
  'Authorization',
  'Entrance',
  'CurrentOrg',
  'Content-Type',
  'Accept',
  'Accept-Language',
  'X-Requested-With',
  'Cache-Control',
  'Referer',
];
export const ALLOWED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
/** Answer headers a page may read besides the always readable ones. */
export const EXPOSED_HEADERS = ['Content-Length', 'Content-Disposition', 'Date', 'ETag'];

/**
 * Origins allowed to call the service from a browser: the app's web build on
 * its host ("app.heyu.localhost"), and the service's own sites (its web pages
 * call the API as on the real service). Outside sites ("evil.localhost") are not.
 */
export function allowedOrigins(domain: string, port: number): Set<string> {
  const origins = new Set([`http://${localAppHost(domain, port)}`]);
  for (const role of HOST_ROLES) origins.add(`http://${LOCAL_SUBDOMAINS[role]}.${domain}:${port}`);
  origins.add(`http://${PRE_RELEASE_PREFIX}${LOCAL_SUBDOMAINS.api}.${domain}:${port}`);
  return origins;
}

/** CORS headers of an answer to an allowed origin. */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': EXPOSED_HEADERS.join(', '),
    vary: 'Origin',
  };
}

const ALLOWED_HEADER_SET = new Set(ALLOWED_REQUEST_HEADERS.map((h) => h.toLowerCase()));

/** Headers of a preflight answer, or undefined when the method or a header asked for is not allowed. */
export function preflightHeaders(
  origin: string,
  method: string | undefined,
  requestedHeaders: string | undefined,
): Record<string, string> | undefined {
  if (!method || !ALLOWED_METHODS.includes(method.toUpperCase())) return undefined;
  const asked = (requestedHeaders ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
  if (asked.some((h) => !ALLOWED_HEADER_SET.has(h))) return undefined;
  return {
    ...corsHeaders(origin),
    'access-control-allow-methods': ALLOWED_METHODS.join(', '),
    'access-control-allow-headers': ALLOWED_REQUEST_HEADERS.join(', '),
    'access-control-max-age': '600',
  };
}
