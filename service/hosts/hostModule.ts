import type { StandinContext } from '../context';
import { errorReply, type Reply, type StandinRequest } from '../http';
import type { Handler, Routes } from '../router';

/** What one host role of the service answers. */
export interface HostModule {
  routes: Routes;
  /** Tried when no route matches; undefined means 404. */
  fallback?: Handler;
  /** The error answer of this host; the service's own form when not given. */
  errorForm?: (status: number, message: string) => Reply;
}

export function notFound(req: StandinRequest): Reply {
  return errorReply(404, `没有这个地址: ${req.path}`);
}

export type { Handler, Reply, StandinContext, StandinRequest };
