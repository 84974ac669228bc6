/** Whether the system asks for more contrast, now and as it changes. */
export interface ContrastPreference {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}
