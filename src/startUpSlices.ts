/**
 * Longer render slices while the shell is first drawn. Android and iOS keep React's own scheduling: the
 * gain was measured on the web only (startUpSlices.web.ts).
 */
export function lengthenRenderSlices(): void {}

/** Back to React's own slices, once the shell is in. */
export function restoreRenderSlices(): void {}
