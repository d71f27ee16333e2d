import type { QuotationBean, QuotationItem, QuotationValue } from './quotation_bean';

/** Lengths of the preview in design units (the screen is 375 of them wide). */
export const QuotationGeometry = {
  /** The page's side margin. */
  sideMargin: 15,
  /** Base height of a row. */
  rowHeight: 30,
  /** Height of each further line of a row. */
  lineHeight: 15,
  /** Height of the header row. */
  headerRowHeight: 50,
  /** Height of the header row's column checkbox. */
  checkboxHeight: 20,
  /** The institution's logo in the header block. */
  logoHeight: 40,
  /** Line heights of the header block's title, sub title and date. */
  titleLineHeight: 24,
  subTitleLineHeight: 19,
  dateLineHeight: 16,
  /** Pixels of the picture per laid-out length, while the picture stays within its budget. */
  pixelRatio: 3,
  /**
   * The most pixels a picture may have: 12 million, 46 MiB as the RGBA bitmap it is drawn in
   * before encoding. A taller or wider picture is drawn at a lower ratio.
   */
  pixelBudget: 12_000_000,
  /** Free pixels around the picture's parts. */
  picturePadding: 20,
} as const;

/** Characters per line of the row-height estimate: 13 in English, 10 in Chinese. */
export function charsPerLine(isEnglish: boolean): number {
  return isEnglish ? 13 : 10;
}

/**
 * The estimated lines of a text: over its parts split at "\n", the sum of ceil(characters /
 * per line); characters are UTF-16 code units and an empty part counts nothing.
 */
export function textLines(text: string, perLine: number): number {
  let lines = 0;
  for (const part of text.split('\n')) lines += Math.ceil(part.length / perLine);
  return lines;
}

/** The lines of a row: the most of its key and its values, and never fewer than 1. */
export function rowLines(key: string, contents: readonly string[], perLine: number): number {
  let lines = Math.max(1, textLines(key, perLine));
  for (const content of contents) lines = Math.max(lines, textLines(content, perLine));
  return lines;
}

/** The height of a body row of that many lines. */
export function rowHeightOf(lines: number): number {
  return QuotationGeometry.rowHeight + (lines - 1) * QuotationGeometry.lineHeight;
}

/** The key column's width: a quarter of the width the table has between the side margins. */
export function keyColumnWidth(screenWidth: number): number {
  return (screenWidth - 2 * QuotationGeometry.sideMargin) / 4;
}

/** A value column's width: one or two columns share the width of three. */
export function valueColumnWidth(keyWidth: number, columns: number): number {
  return columns >= 3 ? keyWidth : (keyWidth * 3) / columns;
}

/** The header block's height, with its title, sub title and date on one line each. */
export function headerBlockHeight(showLogo: boolean): number {
  const g = QuotationGeometry;
  return (
    (showLogo ? g.logoHeight : 0) +
    5 +
    g.titleLineHeight +
    5 +
    g.subTitleLineHeight +
    5 +
    g.dateLineHeight +
    15
  );
}

/** A laid-out body row. */
export interface LaidRow {
  readonly item: QuotationItem;
  readonly values: readonly QuotationValue[];
  readonly height: number;
}

/** The key column and value area in order: section titles between tables of rows. */
export type TablePart =
  | { readonly kind: 'title'; readonly item: QuotationItem }
  | { readonly kind: 'table'; readonly rows: readonly LaidRow[] };

export interface TableLayout {
  readonly total: QuotationItem;
  /** The column indexes laid out, in order (all, or the selected ones while capturing). */
  readonly columns: readonly number[];
  readonly parts: readonly TablePart[];
  readonly keyWidth: number;
  readonly columnWidth: number;
  /** The value tables' width: columns × column width. */
  readonly valuesWidth: number;
  /** The key column's height: the header row, the title rows and the body rows. */
  readonly height: number;
}

export interface TableOptions {
  /** Rows of these keys, and the sections they title, are left out. */
  hidden: ReadonlySet<string>;
  /** One flag per column: whether it goes into the picture. */
  selection: readonly boolean[];
  isCapture: boolean;
  /** Characters per line of the estimate (`charsPerLine`). */
  perLine: number;
  /** The screen width in design units. */
  screenWidth: number;
}

/**
 * Lays the table of one language block out: the rows left after the hidden keys (a hidden
 * title row hides its whole section up to the next title row that is not hidden), split into
 * value tables at the title rows, with each row's estimated height.
 */
export function layoutTable(bean: QuotationBean, options: TableOptions): TableLayout {
  const { hidden, selection, isCapture, perLine } = options;
  const columns = bean.total.value
    .map((_, index) => index)
    .filter((index) => !isCapture || selection[index] === true);
  const keyWidth = keyColumnWidth(options.screenWidth);
  const columnWidth = valueColumnWidth(keyWidth, columns.length);
  const parts: TablePart[] = [];
  let rows: LaidRow[] = [];
  let height = QuotationGeometry.headerRowHeight;
  let sectionHidden = false;
  for (const item of bean.list) {
    if (item.isTitle) sectionHidden = hidden.has(item.key);
    if (hidden.has(item.key) || sectionHidden) continue;
    if (item.isTitle) {
      parts.push({ kind: 'table', rows });
      rows = [];
      parts.push({ kind: 'title', item });
      height += QuotationGeometry.rowHeight;
      continue;
    }
    const values = item.getValue(selection, isCapture);
    const lines = rowLines(
      item.key,
      values.map((value) => value.content),
      perLine,
    );
    const rowHeight = rowHeightOf(lines);
    rows.push({ item, values, height: rowHeight });
    height += rowHeight;
  }
  parts.push({ kind: 'table', rows });
  return {
    total: bean.total,
    columns,
    parts,
    keyWidth,
    columnWidth,
    valuesWidth: columns.length * columnWidth,
    height,
  };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture's size in pixels from its three parts' sizes in pixels: the wider of the header
 * and the table, and the header over the key column, with 20 pixels around.
 */
export function pictureSize(header: Size, keyColumn: Size, valueTables: Size): Size {
  const pad = 2 * QuotationGeometry.picturePadding;
  return {
    width: Math.max(header.width, keyColumn.width + valueTables.width) + pad,
    height: header.height + keyColumn.height + pad,
  };
}

/**
 * Pixels per laid-out length of the picture of these parts (in laid-out lengths): 3, or less
 * when the picture would have more than `pixelBudget` pixels at 3.
 */
export function pictureRatio(header: Size, keyColumn: Size, valueTables: Size): number {
  const g = QuotationGeometry;
  const at = (ratio: number) => {
    const px = (size: Size) => ({ width: size.width * ratio, height: size.height * ratio });
    const size = pictureSize(px(header), px(keyColumn), px(valueTables));
    return Math.round(size.width) * Math.round(size.height);
  };
  if (at(g.pixelRatio) <= g.pixelBudget) return g.pixelRatio;
  const whole = pictureSize(header, keyColumn, valueTables);
  const pad = 2 * g.picturePadding;
  let ratio = Math.sqrt(g.pixelBudget / ((whole.width - pad) * (whole.height - pad)));
  while (ratio > 0 && at(ratio) > g.pixelBudget) ratio *= 0.995;
  return ratio;
}

/** The picture's size in pixels for a laid-out table and a header of the given length. */
export function pictureSizeOf(table: TableLayout, header: Size, unitPixels: number): Size {
  const parts = [
    { width: header.width * unitPixels, height: header.height * unitPixels },
    { width: table.keyWidth * unitPixels, height: table.height * unitPixels },
    { width: table.valuesWidth * unitPixels, height: table.height * unitPixels },
  ] as const;
  const ratio = pictureRatio(...parts);
  const px = (size: Size) => ({ width: size.width * ratio, height: size.height * ratio });
  return pictureSize(px(parts[0]), px(parts[1]), px(parts[2]));
}
