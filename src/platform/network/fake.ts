import type { NetworkFacility } from '@/platform/network/types';

export class FakeNetwork implements NetworkFacility {
  private readonly listeners = new Set<(connected: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onConnectivityChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The platform reports a change. */
  setConnected(connected: boolean): void {
    for (const listener of [...this.listeners]) listener(connected);
  }
}
