/** Word when the app comes back to the foreground. */
export interface AppStateFacility {
  onForeground(listener: () => void): () => void;
}
