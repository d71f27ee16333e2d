/**
 * The quotation preview's table: reading and laying out a 200-row, 10-column quotation (every
 * twentieth row a section title, some cells of two lines), and the size of its picture.
 */
import { QuotationLangBean } from '../src/page/quotation_preview/quotation_bean';
import {
  charsPerLine,
  headerBlockHeight,
  keyColumnWidth,
  layoutTable,
  pictureSizeOf,
} from '../src/page/quotation_preview/quotation_geometry';
import { measure } from './timing';

const ROWS = 200;
const COLUMNS = 10;
const SCREEN_UNITS = 375;

function block(language: string) {
  const value = (content: string) => ({ content, text_color: '2E2E2E' });
  return {
    title: `Autocallable Note (${language})`,
    sub_title: 'Indicative terms, 12 months',
    date_str: '2026/12/26 10:30',
    total: {
      key: 'Parameter',
      value: Array.from({ length: COLUMNS }, (_, c) => value(`Bank ${c + 1}`)),
    },
    list: Array.from({ length: ROWS }, (_, r) => ({
      key: r % 20 === 0 ? `Section ${r / 20 + 1}` : `Parameter ${r}`,
      is_title: r % 20 === 0 ? 1 : 0,
      bg_color: r % 20 === 0 ? 'F5F6FA' : 'FFFFFF',
      value: Array.from({ length: COLUMNS }, (_, c) =>
        value(r % 7 === 0 ? `A+ (S&P)\nAa${c} (Moody's)` : `${(8 + c / 10).toFixed(2)}%`),
      ),
    })),
  };
}

const PAYLOAD = {
  en: block('en'),
  zh_cn: block('zh_cn'),
  zh_tw: block('zh_tw'),
  underlyingsStr: 'HSI,HSCEI,SPX',
  productTypeInt: 3,
  count: COLUMNS,
};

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
  const picture = pictureSizeOf(layout, header, 1);
  const width = Math.round(picture.width);
  const height = Math.round(picture.height);
  console.log(
    `${'table (key column + value tables), design units'.padEnd(56)} ${`${(keyColumnWidth(SCREEN_UNITS) + layout.valuesWidth).toFixed(2)} x ${layout.height}`.padStart(12)}`,
  );
  console.log(
    `${'picture at pixel ratio 3, pixels'.padEnd(56)} ${`${width} x ${height}`.padStart(12)}`,
  );
  console.log(
    `${'picture as RGBA before PNG encoding'.padEnd(56)} ${`${((width * height * 4) / 2 ** 20).toFixed(1)} MiB`.padStart(12)}`,
  );
}
