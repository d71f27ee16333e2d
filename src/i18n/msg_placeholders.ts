/** A value put in place of a marker; numbers and bigints are written in decimal. */
export type MarkerValue = string | number | bigint;

const ONE_VALUE_MARKER = '%%%';
const NUMBERED_MARKER = /&([1-3])/g;

/** Replaces every "%%%" of a translated text with the value; a text without it is unchanged. */
export function fillMarker(text: string, value: MarkerValue): string {
  return text.split(ONE_VALUE_MARKER).join(String(value));
}

/**
 * Replaces every "&1", "&2" and "&3" of a translated text with the first, second and third
 * value. A marker without a value, or absent from the text, is left as it is. Values are put in
 * one pass, so a value that itself contains "&2" is not replaced again.
 */
export function fillArgs(text: string, ...values: readonly MarkerValue[]): string {
  return text.replace(NUMBERED_MARKER, (marker, position: string) => {
    const value = values[Number(position) - 1];
    return value === undefined ? marker : String(value);
  });
}
