/** Whether the device has a network connection, and word when that changes. */
export interface NetworkFacility {
  /** Calls `listener` with true or false on every change the platform reports; returns the unsubscribe. */
  onConnectivityChange(listener: (connected: boolean) => void): () => void;
}
