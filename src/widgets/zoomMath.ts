// Pure and worklet-safe: the zoom gesture runs these on the UI thread.

/** The picture's scale and its offset from the centre of the viewer. */
export interface ViewerTransform {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/**
 * Scales by `ratio` about a focal point given relative to the viewer's centre, so the point under the
 * fingers stays where it is; the scale stays within MIN_SCALE..MAX_SCALE.
 */
export function zoomAbout(t: ViewerTransform, ratio: number, focalX: number, focalY: number): ViewerTransform {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale * ratio));
  const k = scale / t.scale;
  return { scale, x: focalX - (focalX - t.x) * k, y: focalY - (focalY - t.y) * k };
}

/** Keeps the scaled picture over the whole viewer: it moves at most by what it outgrows the viewer by. */
export function clampOffset(t: ViewerTransform, width: number, height: number): ViewerTransform {
  'worklet';
  const within = (value: number, limit: number) => (limit <= 0 ? 0 : Math.min(limit, Math.max(-limit, value)));
  return {
    scale: t.scale,
    x: within(t.x, ((t.scale - 1) * width) / 2),
    y: within(t.y, ((t.scale - 1) * height) / 2),
  };
}
