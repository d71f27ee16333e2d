/** A colour as a 32-bit ARGB value: 0xAARRGGBB. */
export type Argb = number;

const hex2 = (value: number): string => value.toString(16).padStart(2, '0').toUpperCase();

/**
 * The colour as a React Native colour text ("#RRGGBBAA"). `opacity` (0 to 1) multiplies the
 * colour's own alpha, as drawing a colour at an opacity does.
 */
export function argb(value: Argb, opacity = 1): string {
  const colour = value >>> 0;
  const alpha = Math.round(((colour >>> 24) & 0xff) * Math.min(1, Math.max(0, opacity)));
  return `#${hex2((colour >>> 16) & 0xff)}${hex2((colour >>> 8) & 0xff)}${hex2(colour & 0xff)}${hex2(alpha)}`;
}
