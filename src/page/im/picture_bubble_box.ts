/** The smallest and largest side of a picture bubble, as fractions of the screen width. */
const MIN_SIDE = 0.25;
const MAX_SIDE = 0.5;
/** The side of the square a picture gets while its own size is not known yet. */
const UNKNOWN_SIDE = 0.4;

/**
 * The box of a picture bubble on a screen `screenWidth` wide: the picture's shape scaled until
 * its longer side is half the screen width, its shorter side then kept to at least a quarter of
 * it (the picture covers the box, so only a very long or very tall one loses its ends). A
 * picture whose size is unknown or unusable gets a square.
 */
export function pictureBubbleBox(
  own: { width: number; height: number } | undefined,
  screenWidth: number,
): { width: number; height: number } {
  const min = screenWidth * MIN_SIDE;
  const max = screenWidth * MAX_SIDE;
  const usable =
    own !== undefined &&
    Number.isFinite(own.width) &&
    Number.isFinite(own.height) &&
    own.width > 0 &&
    own.height > 0;
  if (!usable) return { width: screenWidth * UNKNOWN_SIDE, height: screenWidth * UNKNOWN_SIDE };
  const scale = max / Math.max(own.width, own.height);
  const clamp = (side: number) => Math.min(max, Math.max(min, side * scale));
  return { width: clamp(own.width), height: clamp(own.height) };
}
