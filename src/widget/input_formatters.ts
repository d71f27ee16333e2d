import type { KeyboardTypeOptions } from 'react-native';

/** The keyboards of the app's single-line inputs. */
export type KeyboardType = 'text' | 'visiblePassword' | 'emailAddress' | 'phone' | 'number';

/** The platform keyboard for each of the app's keyboards. */
export const PLATFORM_KEYBOARD: Record<KeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  visiblePassword: 'visible-password',
  emailAddress: 'email-address',
  phone: 'phone-pad',
  number: 'number-pad',
};

/** Turns the text an edit would give into the text the field keeps. */
export type InputFormatter = (next: string, previous: string) => string;

const CJK_IDEOGRAPHS = /[\u4E00-\u9FA5]/g;
const NOT_DIGITS = /[^0-9]/g;

const dropping =
  (pattern: RegExp): InputFormatter =>
  (next) =>
    next.replace(pattern, '');

/**
 * Keeps at most `max` characters: an edit that would pass the limit is cut to it, and one that
 * would grow a full field is refused.
 */
export function lengthLimit(max: number): InputFormatter {
  return (next, previous) => {
    const characters = Array.from(next);
    if (characters.length <= max) return next;
    return Array.from(previous).length === max ? previous : characters.slice(0, max).join('');
  };
}

/**
 * The filters of a single-line input (`getInputFormatters`): the visible-password and e-mail
 * keyboards drop the CJK ideographs U+4E00 to U+9FA5, the phone and number keyboards keep
 * digits only; a maximum length above 0 adds a length limit.
 */
export function getInputFormatters(
  keyboardType: KeyboardType,
  maxLength: number,
): InputFormatter[] {
  const filters: InputFormatter[] = [];
  if (keyboardType === 'visiblePassword' || keyboardType === 'emailAddress') {
    filters.push(dropping(CJK_IDEOGRAPHS));
  } else if (keyboardType === 'phone' || keyboardType === 'number') {
    filters.push(dropping(NOT_DIGITS));
  }
  if (maxLength > 0) filters.push(lengthLimit(maxLength));
  return filters;
}

/** Runs an edit through the filters in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
