/** Kinds of connection, named as the scaffold keeps them. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls the listener on every change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
