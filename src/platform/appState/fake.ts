import type { AppStateFacility } from '@/platform/appState/types';

export class FakeAppState implements AppStateFacility {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app returns to the foreground. */
  comeToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
