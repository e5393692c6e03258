import type { ConnectionKind } from './index.types';

/** The name the scaffold keeps for a kind ("ConnectivityResult.none" style, so "none" can be tested by substring). */
export function connectionName(kind: ConnectionKind): string {
  return `ConnectivityResult.${kind}`;
}
