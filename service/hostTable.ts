import { HOST_ROLES, LOCAL_APP_SUBDOMAIN, LOCAL_SUBDOMAINS, localAppHost, PRE_RELEASE_PREFIX, type HostRole } from '../src/config/hostRoles';

/** What a Host header names. */
export type HostTarget =
  /** "app.<domain>": the app's web build and the developer endpoints. */
  | { kind: 'app'; hostname: string }
  /** "localhost", "127.0.0.1": sends the browser to the app's host; the developer endpoints for curl and tests. */
  | { kind: 'loopback'; hostname: string }
  /** One of the service's roles under the local domain. */
  | { kind: 'role'; hostname: string; role: HostRole; preRelease: boolean }
  /** A "*.localhost" name outside the local domain ("evil.localhost"): plays an outside site with the extra folder. */
  | { kind: 'outside'; hostname: string }
  /** A name the stand-in does not serve, among them every name of the local domain that is no role. */
  | { kind: 'unknown'; hostname: string };

const LOOPBACK_HOSTNAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Host name of a Host header: lower case, without port and trailing dot; undefined when malformed. */
export function hostnameOf(hostHeader: string | undefined): string | undefined {
  if (!hostHeader) return undefined;
  const value = hostHeader.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return undefined;
  const name = match[1].replace(/\.$/, '');
  return name.length > 0 && name.length <= 253 ? name : undefined;
}

export function classifyHost(hostname: string, domain: string): HostTarget {
  if (LOOPBACK_HOSTNAMES.has(hostname)) return { kind: 'loopback', hostname };
  const suffix = `.${domain}`;
  if (hostname.endsWith(suffix)) {
    const sub = hostname.slice(0, -suffix.length);
    if (sub === LOCAL_APP_SUBDOMAIN) return { kind: 'app', hostname };
    if (sub === `${PRE_RELEASE_PREFIX}${LOCAL_SUBDOMAINS.api}`) {
      return { kind: 'role', hostname, role: 'api', preRelease: true };
    }
    const role = HOST_ROLES.find((r) => LOCAL_SUBDOMAINS[r] === sub);
    if (role) return { kind: 'role', hostname, role, preRelease: false };
  }
  // names of the service's own domain are never outside sites: the service serves only its roles there, as in production
  if (hostname === domain || hostname.endsWith(suffix)) return { kind: 'unknown', hostname };
  if (hostname.endsWith('.localhost')) return { kind: 'outside', hostname };
  return { kind: 'unknown', hostname };
}

/** The app's origin ("http://app.heyu.localhost:8080"): the one page origin the developer endpoints and the agent obey. */
export function appOrigin(domain: string, port: number): string {
  return `http://${localAppHost(domain, port)}`;
}

/** Every name the stand-in answers to, for the index of the developer endpoints. */
export function servedHostNames(domain: string, port: number): Record<string, string> {
  const names: Record<string, string> = { app: localAppHost(domain, port) };
  for (const role of HOST_ROLES) names[role] = `${LOCAL_SUBDOMAINS[role]}.${domain}:${port}`;
  names.apiPreRelease = `${PRE_RELEASE_PREFIX}${LOCAL_SUBDOMAINS.api}.${domain}:${port}`;
  return names;
}
