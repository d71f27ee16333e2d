/*
 * Checks the quotation picture's geometry as plain arithmetic, without rendering anything. The
 * groups follow the calculation: characters give lines, lines give row heights, the column count
 * gives widths, and the table layout joins them before the picture's size and pixel ratio are
 * worked out. Small builders make the quotation and the layout options, so a test states just what
 * differs from a fully shown English table on a 375-unit screen. A changed constant in the
 * geometry therefore tends to fail in several groups at once.
 */
import { QuotationBean, QuotationItem, QuotationValue } from './quotation_bean';
import {
  charsPerLine,
  headerBlockHeight,
  keyColumnWidth,
  layoutTable,
  pictureRatio,
  pictureSize,
  pictureSizeOf,
  rowHeightOf,
  rowLines,
  textLines,
  valueColumnWidth,
} from './quotation_geometry';

/**
 * The cases below fit 13 characters a line in English and 10 in Chinese: 21 characters take 2
 * lines in one and 3 in the other.
 */
const EN = charsPerLine(true);
const ZH = charsPerLine(false);

describe('the line estimate', () => {
  // Each line of the text is wrapped by itself and the counts are added. An empty line adds
  // nothing, so "a", an empty line and "b" give 1 + 0 + 1 = 2.
  test.each([
    ['14 characters, English', 'x'.repeat(14), EN, 2],
    ['14 characters, Chinese', 'x'.repeat(14), ZH, 2],
    ['21 characters, English', 'x'.repeat(21), EN, 2],
    ['21 characters, Chinese', 'x'.repeat(21), ZH, 3],
    ['13 characters, English', 'x'.repeat(13), EN, 1],
    ['one character, an empty line, one character', 'a\n\nb', EN, 2],
    ['an empty text', '', EN, 0],
    ['UTF-16 code units: 5 emoji are 10 units', '😀'.repeat(5), ZH, 1],
    ['UTF-16 code units: 6 emoji are 12 units', '😀'.repeat(6), ZH, 2],
  ])('%s', (_name, text, perLine, lines) => {
    expect(textLines(text, perLine)).toBe(lines);
  });

  // The longest cell sets the row, not the sum of its cells: 27 characters at 13 a line need 3
  // lines, 40 need 4. A row of empty texts still counts as one line, although `textLines` gives 0
  // for each.
  test.each([
    ['all texts empty', '', ['', ''], 1],
    ['the key is the longest', 'x'.repeat(27), ['a'], 3],
    ['a value is the longest', 'Tenor', ['a', 'x'.repeat(40)], 4],
  ])('a row: %s', (_name, key, contents, lines) => {
    expect(rowLines(key, contents, EN)).toBe(lines);
  });

  // 15 units a line plus 15 for the row: 3 lines give 3 × 15 + 15 = 60.
  test.each([
    [1, 30],
    [2, 45],
    [3, 60],
  ])('a row of %i lines is %i high', (lines, height) => {
    expect(rowHeightOf(lines)).toBe(height);
  });
});

describe('the widths', () => {
  // (375 − 30) / 4 = 86.25 and (415 − 30) / 4 = 96.25.
  test('the key column is a quarter of the screen width less two 15-unit margins', () => {
    expect(keyColumnWidth(375)).toBe(86.25);
    expect(keyColumnWidth(415)).toBe(96.25);
  });

  // Up to three columns share three key widths, 258.75 units; from three on each stays at 86.25
  // and the table grows wider instead.
  test.each([
    [1, 3 * 86.25],
    [2, (86.25 * 3) / 2],
    [3, 86.25],
    [5, 86.25],
  ])('%i columns are each %f wide', (columns, width) => {
    expect(valueColumnWidth(86.25, columns)).toBe(width);
  });
});

const v = (content: string, color = '778CA7') => new QuotationValue(content, color);
const row = (key: string, values: string[], isTitle = false) =>
  new QuotationItem(
    key,
    'FFFFFF',
    isTitle,
    values.map((x) => v(x)),
  );

/**
 * Builds a quotation whose header has `columns` values. The body rows are taken as given and not
 * padded, so a test must supply the values it relies on.
 */
function bean(columns: number, rows: QuotationItem[]): QuotationBean {
  const header = row(
    'Parameter',
    Array.from({ length: columns }, (_, i) => `Bank ${i}`),
  );
  return new QuotationBean('t', 's', 'd', header, rows);
}

/**
 * The defaults hide nothing, select five columns, the widest table laid out here, and do not
 * capture. `over` is spread last, so a test's own fields win.
 */
const options = (over: Partial<Parameters<typeof layoutTable>[1]> = {}) => ({
  hidden: new Set<string>(),
  selection: [true, true, true, true, true],
  isCapture: false,
  perLine: EN,
  screenWidth: 375,
  ...over,
});

describe('the table layout', () => {
  // Two columns are 129.375 wide each, and with the key column they make 86.25 + 258.75 = 345, the
  // screen less its margins. Five need 431.25, more than the 258.75 beside the key column, hence
  // the scrolling.
  test('two columns fill the width of three; five keep K and scroll', () => {
    const two = layoutTable(bean(2, []), options());
    expect(two.columnWidth).toBe(86.25 * 1.5);
    expect(two.keyWidth + two.valuesWidth).toBe(375 - 30);
    const five = layoutTable(bean(5, []), options());
    expect(five.columnWidth).toBe(86.25);
    expect(five.valuesWidth).toBe(5 * 86.25);
  });

  test('capturing five columns with two selected lays out those two, each K × 3 / 2', () => {
    const rows = [row('Coupon', ['1', '2', '3', '4', '5'])];
    const layout = layoutTable(
      bean(5, rows),
      options({ isCapture: true, selection: [false, true, false, true, false] }),
    );
    // `columns` keeps the indexes of the full table, 1 and 3, rather than renumbering them, while
    // the width follows from the two selected columns and not from all five.
    expect(layout.columns).toEqual([1, 3]);
    expect(layout.columnWidth).toBe(86.25 * 1.5);
    // The check on `kind` narrows the part's type. If the first part were not a table, the
    // expression would be false and the comparison would fail.
    const [table] = layout.parts;
    expect(table?.kind === 'table' && table.rows[0]?.values.map((x) => x.content)).toEqual([
      '2',
      '4',
    ]);
  });

  test('the line estimate counts only the selected values while capturing', () => {
    const rows = [row('Coupon', ['x'.repeat(40), 'short'])];
    const full = layoutTable(bean(2, rows), options());
    const picked = layoutTable(
      bean(2, rows),
      options({ isCapture: true, selection: [false, true] }),
    );
    // The header takes 50. The 40-character value needs 4 lines, 4 × 15 + 15 = 75; with that
    // column left out, "short" needs one line and the row falls to 30.
    expect(full.height).toBe(50 + 75);
    expect(picked.height).toBe(50 + 30);
  });

  test('a title row stays 30 high whatever its key, and splits the value tables', () => {
    // The title has 39 characters, 3 lines by the estimate and so 60 high as a value row, yet it
    // counts as 30.
    const rows = [
      row('Tenor', ['12M']),
      row('A very long section title of many words', [], true),
      row('Strike', ['85%']),
    ];
    const layout = layoutTable(bean(1, rows), options());
    expect(layout.parts.map((part) => part.kind)).toEqual(['table', 'title', 'table']);
    expect(layout.height).toBe(50 + 30 + 30 + 30);
  });

  test.each([
    ['a plain hidden row goes alone', ['UF'], ['Tenor', 'Issuers', 'Rating', 'Other', 'Strike']],
    [
      'a hidden title hides its section up to the next title',
      ['Issuers'],
      ['Tenor', 'UF', 'Other', 'Strike'],
    ],
    ['nothing hidden', [], ['Tenor', 'UF', 'Issuers', 'Rating', 'Other', 'Strike']],
    [
      'keys are compared exactly',
      ['uf', 'Issuers '],
      ['Tenor', 'UF', 'Issuers', 'Rating', 'Other', 'Strike'],
    ],
  ])('hidden keys: %s', (_name, hidden, shown) => {
    const rows = [
      row('Tenor', ['12M']),
      row('UF', ['1%']),
      row('Issuers', [], true),
      row('Rating', ['A+']),
      row('Other', [], true),
      row('Strike', ['85%']),
    ];
    const layout = layoutTable(bean(1, rows), options({ hidden: new Set(hidden) }));
    // Flattens titles and table rows back into one list of keys, so the order across parts is
    // checked as well. A hidden "Issuers" also takes "Rating" away and stops at "Other", the next
    // title.
    const keys = layout.parts.flatMap((part) =>
      part.kind === 'title' ? [part.item.key] : part.rows.map((r) => r.item.key),
    );
    expect(keys).toEqual(shown);
  });
});

describe('the picture size', () => {
  test('the wider of header and table plus 40, the header over the key column plus 40', () => {
    // The key column and the values stand side by side, so 258.75 + 776.25 = 1035 beats the
    // header's 900 and gives 1075. In the second case the header's 1200 is wider than 300, giving
    // 1240.
    expect(
      pictureSize(
        { width: 900, height: 300 },
        { width: 258.75, height: 600 },
        { width: 776.25, height: 600 },
      ),
    ).toEqual({ width: 1075, height: 940 });
    expect(
      pictureSize(
        { width: 1200, height: 300 },
        { width: 100, height: 90 },
        { width: 200, height: 90 },
      ),
    ).toEqual({ width: 1240, height: 430 });
  });

  test('a laid-out table at pixel ratio 3: two selected columns fill the table width', () => {
    const rows = [row('Coupon', ['8%', '9%', '7%'])];
    const layout = layoutTable(
      bean(3, rows),
      options({ isCapture: true, selection: [true, false, true] }),
    );
    // The table, 345 wide, is wider than the 200-unit header and sets the width. The heights are
    // 129 for the header block, 50 for the table header and 30 for the row; they are tripled
    // before the 40 is added, so that margin is not scaled.
    const size = pictureSizeOf(layout, { width: 200, height: headerBlockHeight(true) }, 1);
    expect(size).toEqual({ width: 345 * 3 + 40, height: (129 + 50 + 30) * 3 + 40 });
  });

  test('without the logo the header is 40 units lower', () => {
    expect(headerBlockHeight(true) - headerBlockHeight(false)).toBe(40);
  });
});

describe('the picture ratio', () => {
  const header = { width: 345, height: 129 };
  const keys = (height: number) => ({ width: 86.25, height });
  const values = (columns: number, height: number) => ({ width: 86.25 * columns, height });
  // Scales the three sizes first and then calls `pictureSize`, because its 40 is in pixels. The
  // sides are rounded before multiplying, so the limit is tested on whole pixels.
  const pixels = (parts: Parameters<typeof pictureRatio>) => {
    const ratio = pictureRatio(...parts);
    const px = (size: { width: number; height: number }) => ({
      width: size.width * ratio,
      height: size.height * ratio,
    });
    const picture = pictureSize(px(parts[0]), px(parts[1]), px(parts[2]));
    return { ratio, pixels: Math.round(picture.width) * Math.round(picture.height) };
  };

  // At 3 the picture is 1075 by 757, about 0.8 million pixels, far below the limit.
  test('a screenful is drawn at 3 pixels a unit', () => {
    expect(pixels([header, keys(110), values(3, 110)]).ratio).toBe(3);
  });

  // At 3 the ten-column table would need about 51.5 million pixels, so the ratio has to drop. The
  // lower bound of 11.5 million checks that it drops no further than the limit asks.
  test.each([
    ['200 rows of ten columns', keys(5810), values(10, 5810)],
    ['2000 rows of 500 columns', keys(58100), values(500, 58100)],
  ])('%s: drawn smaller, within 12 million pixels', (_, keyColumn, valueTables) => {
    const { ratio, pixels: count } = pixels([header, keyColumn, valueTables]);
    expect(ratio).toBeLessThan(3);
    expect(count).toBeLessThanOrEqual(12_000_000);
    expect(count).toBeGreaterThan(11_500_000);
  });
});
