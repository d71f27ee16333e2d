/** The picture is shown between its fitted size and this many times it. */
export const MAX_ZOOM = 4;

/** A pinch's scale kept between the fitted size and the largest zoom. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/**
 * A move along one axis kept so that the zoomed picture still covers the view: at most half of
 * what the zoom adds to the view's length, either way; none at the fitted size.
 */
export function clampOffset(offset: number, scale: number, length: number): number {
  'worklet';
  const reach = ((scale - 1) * length) / 2;
  return Math.min(reach, Math.max(-reach, offset));
}
