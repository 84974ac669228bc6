export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  /** All values arrive as texts. */
  data: Record<string, string>;
}

export interface PushFacility {
  /** False where the platform has no push service (the web): every call then does nothing. */
  readonly supported: boolean;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  /** Returns its unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}
