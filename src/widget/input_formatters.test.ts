/*
 * Checks the input filters by typing key by key and by pasting whole texts. The two differ because
 * the length limit compares an edit with the text before it, so the helper carries the kept text
 * from key to key.
 */
import { applyFormatters, getInputFormatters, type KeyboardType } from './input_formatters';

/** Types the characters one by one, as a keyboard would, and gives the field's text. */
function type(keyboard: KeyboardType, max: number, keys: readonly string[], start = ''): string {
  const filters = getInputFormatters(keyboard, max);
  return keys.reduce((text, key) => applyFormatters(filters, text + key, text), start);
}

describe('input filters', () => {
  test('the visible-password keyboard with 15 drops typed Chinese characters and a 16th character', () => {
    // The ideograph goes first, leaving "abc"; twelve digits then fill the field to 15, and the
    // last three are refused.
    expect(type('visiblePassword', 15, [...'ab密c', ...'123456789012345'])).toBe('abc123456789012');
  });

  test.each<[KeyboardType, string, string]>([
    ['emailAddress', 'ann中文@example.com', 'ann@example.com'],
    ['visiblePassword', 'pass龥word一!', 'password!'],
    ['phone', '+86 138-0000', '861380000'],
    ['number', '12.5e3', '1253'],
    ['text', '中文 abc 1', '中文 abc 1'],
  ])('pasting into the %s keyboard', (keyboard, pasted, kept) => {
    // The limit of 0 leaves the character filter to act alone.
    expect(applyFormatters(getInputFormatters(keyboard, 0), pasted, '')).toBe(kept);
  });

  test('a paste past the limit into a shorter field is cut; into a full field it is refused', () => {
    const filters = getInputFormatters('text', 4);
    expect(applyFormatters(filters, 'abcdef', 'ab')).toBe('abcd');
    // The field already holds 4 characters, so its old text comes back.
    expect(applyFormatters(filters, 'abcdX', 'abcd')).toBe('abcd');
  });

  test('a length of 0 sets no limit', () => {
    expect(getInputFormatters('text', 0)).toHaveLength(0);
    expect(getInputFormatters('phone', 0)).toHaveLength(1);
  });
});
