export interface Connectivity {
  /** The last state seen; true until something says otherwise. */
  isOnline(): boolean;
  /** Calls back on each change between online and offline. Answers the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
