// The blob: addresses this page made, with their Blobs: a send takes the Blob itself instead of reading
// the address back through fetch, which copies the whole file first (50 MB for a long video).
const made = new Map<string, Blob>();

export function objectUrl(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  made.set(uri, blob);
  return uri;
}

export function revokeObjectUrl(uri: string): void {
  made.delete(uri);
  URL.revokeObjectURL(uri);
}

/** The Blob behind an address this page made; undefined for any other address. */
export function blobOf(uri: string): Blob | undefined {
  return made.get(uri);
}
