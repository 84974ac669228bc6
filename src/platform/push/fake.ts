import type { PushFacility, PushMessage } from '@/platform/push/types';

export class FakePush implements PushFacility {
  supported = true;
  /** What getToken answers. */
  token: string | null = 'fake-push-token';
  /** What the first getInitialMessage answers. */
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  private initialTaken = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    // Wrapped so that the same function attached twice counts twice, as on a device.
    const entry = (message: PushMessage) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return this.initialMessage;
  }

  // Test controls.

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A push message arriving while the app is in the foreground. */
  emit(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
