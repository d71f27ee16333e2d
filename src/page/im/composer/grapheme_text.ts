import { collectGraphemes, countGraphemes } from 'unicode-segmenter/grapheme';

/**
 * User-perceived characters (extended grapheme clusters) of a text. Hermes has no
 * `Intl.Segmenter`, so the segmentation comes from the Unicode rules of `unicode-segmenter`.
 */
export const graphemeCount = (text: string): number => countGraphemes(text);

/** The text without its last user-perceived character: a flag or a joined emoji goes whole. */
export function dropLastGrapheme(text: string): string {
  if (text === '') return text;
  const clusters = collectGraphemes(text);
  const last = clusters[clusters.length - 1] ?? '';
  return text.slice(0, text.length - last.length);
}

/**
 * The text a field keeps when it holds at most `max` user-perceived characters: an edit that
 * would pass the limit is cut to it, and one that would grow an already full text is refused.
 */
export function limitGraphemes(next: string, previous: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  if (graphemeCount(previous) >= max) return previous;
  return collectGraphemes(next).slice(0, max).join('');
}
