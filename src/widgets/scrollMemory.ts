// Scroll offsets that outlive the list they belong to (a tab's view is discarded when another tab
// is shown), for this run of the app only.
const offsets = new Map<string, number>();

export function rememberScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}

/** The offset last remembered under the key; 0 when there is none. */
export function rememberedScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

/** Tests only: forget every offset. */
export function clearScrollMemory(): void {
  offsets.clear();
}
