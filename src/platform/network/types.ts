/** Whether the device has a network connection, and word when that changes. */
export interface NetworkService {
  /** The connection as the device reports it now. */
  online(): boolean
  /** Calls `fn` with the new state on every change; returns the unsubscribe. */
  subscribe(fn: (online: boolean) => void): () => void
}
