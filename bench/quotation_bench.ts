/**
 * The quotation preview's table: reading and laying out a 200-row, 10-column quotation (every
 * twentieth row a section title, some cells of two lines), and the size of its picture.
 */
import { MAX_COLUMNS, QuotationLangBean } from '../src/page/quotation_preview/quotation_bean';
import {
  charsPerLine,
  headerBlockHeight,
  keyColumnWidth,
  layoutTable,
  pictureSize,
  pictureSizeOf,
} from '../src/page/quotation_preview/quotation_geometry';
import { measure } from './timing';

const ROWS = 200;
const COLUMNS = 10;
/** Rows of the largest quotation measured (the payload sets no limit on rows). */
const LARGEST_ROWS = 2000;
const SCREEN_UNITS = 375;

function block(language: string, rows: number, columns: number) {
  const value = (content: string) => ({ content, text_color: '2E2E2E' });
  return {
    title: `Autocallable Note (${language})`,
    sub_title: 'Indicative terms, 12 months',
    date_str: '2026/12/26 10:30',
    total: {
      key: 'Parameter',
      value: Array.from({ length: columns }, (_, c) => value(`Bank ${c + 1}`)),
    },
    list: Array.from({ length: rows }, (_, r) => ({
      key: r % 20 === 0 ? `Section ${r / 20 + 1}` : `Parameter ${r}`,
      is_title: r % 20 === 0 ? 1 : 0,
      bg_color: r % 20 === 0 ? 'F5F6FA' : 'FFFFFF',
      value: Array.from({ length: columns }, (_, c) =>
        value(r % 7 === 0 ? `A+ (S&P)\nAa${c} (Moody's)` : `${(8 + c / 10).toFixed(2)}%`),
      ),
    })),
  };
}

/**
 * A quotation of `rows` rows and `columns` columns in the three languages, every twentieth row a
 * section title and every seventh of two lines, as a hosted page sends it.
 */
export function quotationPayload(rows: number, columns: number) {
  return {
    en: block('en', rows, columns),
    zh_cn: block('zh_cn', rows, columns),
    zh_tw: block('zh_tw', rows, columns),
    underlyingsStr: 'HSI,HSCEI,SPX',
    productTypeInt: 3,
    count: columns,
  };
}

const PAYLOAD = quotationPayload(ROWS, COLUMNS);

export function runQuotationBench(): void {
  console.log(`\nQuotation table: ${ROWS} rows x ${COLUMNS} columns`);
  const bean = QuotationLangBean.formJson(PAYLOAD)!.en;
  const options = {
    hidden: new Set(['Section 3']),
    selection: Array.from({ length: COLUMNS }, () => true),
    isCapture: true,
    perLine: charsPerLine(true),
    screenWidth: SCREEN_UNITS,
  };
  measure('read the payload (three languages)', () => QuotationLangBean.formJson(PAYLOAD));
  measure('lay out the table (one language, one section hidden)', () => layoutTable(bean, options));
  const layout = layoutTable(bean, options);
  const header = { width: SCREEN_UNITS - 30, height: headerBlockHeight(true) };
  const row = (label: string, value: string) =>
    console.log(`${label.padEnd(56)} ${value.padStart(14)}`);
  const mib = (pixels: number) => `${((pixels * 4) / 2 ** 20).toFixed(1)} MiB`;
  row(
    'table (key column + value tables), design units',
    `${(keyColumnWidth(SCREEN_UNITS) + layout.valuesWidth).toFixed(2)} x ${layout.height}`,
  );
  const unbounded = pictureSize(
    { width: header.width * 3, height: header.height * 3 },
    { width: keyColumnWidth(SCREEN_UNITS) * 3, height: layout.height * 3 },
    { width: layout.valuesWidth * 3, height: layout.height * 3 },
  );
  row(
    'picture at pixel ratio 3 (not drawn), pixels',
    `${Math.round(unbounded.width)} x ${Math.round(unbounded.height)}`,
  );
  row('  as RGBA before encoding', mib(Math.round(unbounded.width) * Math.round(unbounded.height)));
  for (const [label, table] of [
    [`${ROWS} rows x ${COLUMNS} columns`, layout],
    [`largest: ${LARGEST_ROWS} rows x ${MAX_COLUMNS} columns`, largestLayout()],
  ] as const) {
    const picture = pictureSizeOf(table, header, 1);
    const width = Math.round(picture.width);
    const height = Math.round(picture.height);
    const ratio = (width - 40) / (keyColumnWidth(SCREEN_UNITS) + table.valuesWidth);
    row(`picture drawn, ${label}, pixels`, `${width} x ${height}`);
    row(`  pixels a unit`, ratio.toFixed(2));
    // One bitmap of the picture's size is drawn (the captured view is laid out at that size).
    row(`  peak of the capture (one RGBA bitmap)`, mib(width * height));
  }
}

/** The largest quotation the preview reads: the most columns, a long table of parameters. */
function largestLayout() {
  // Only the laid-out language is long; the other two stay short to spare the bench's memory.
  const payload = {
    ...quotationPayload(1, MAX_COLUMNS),
    en: block('en', LARGEST_ROWS, MAX_COLUMNS),
  };
  const big = QuotationLangBean.formJson(payload)!.en;
  return layoutTable(big, {
    hidden: new Set<string>(),
    selection: Array.from({ length: MAX_COLUMNS }, () => true),
    isCapture: true,
    perLine: charsPerLine(true),
    screenWidth: SCREEN_UNITS,
  });
}
