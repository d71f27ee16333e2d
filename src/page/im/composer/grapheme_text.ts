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

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * `next` as `previous` with one stretch replaced: the common head, what the edit inserted and
 * the common tail, never splitting a surrogate pair.
 */
function editOf(previous: string, next: string): { head: string; inserted: string; tail: string } {
  const limit = Math.min(previous.length, next.length);
  let head = 0;
  while (head < limit && previous[head] === next[head]) head += 1;
  if (head > 0 && isHighSurrogate(next.charCodeAt(head - 1))) head -= 1;
  let tail = 0;
  while (
    tail < limit - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail += 1;
  if (tail > 0 && isHighSurrogate(next.charCodeAt(next.length - 1 - tail))) tail -= 1;
  return {
    head: next.slice(0, head),
    inserted: next.slice(head, next.length - tail),
    tail: next.slice(next.length - tail),
  };
}

/**
 * The text a field keeps when it holds at most `max` user-perceived characters: an edit that
 * would pass the limit keeps as much of what it inserted as fits, wherever the insertion
 * stands, so the text around it (typed before) is never lost; an edit into a full text keeps
 * the text as it was.
 */
export function limitGraphemes(next: string, previous: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  const { head, inserted, tail } = editOf(previous, next);
  const room = max - graphemeCount(head) - graphemeCount(tail);
  if (room <= 0) return previous;
  return head + collectGraphemes(inserted).slice(0, room).join('') + tail;
}
