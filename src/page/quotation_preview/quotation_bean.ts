/** Six hexadecimal digits RRGGBB. */
const RGB_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * A cell colour text as a React Native colour: six hexadecimal digits give that opaque colour;
 * any other text gives the fallback (the field's own default).
 */
export function cellColour(text: string, fallback: string): string {
  return `#${RGB_DIGITS.test(text) ? text.toUpperCase() : fallback}`;
}

type Json = Readonly<Record<string, unknown>>;

const objectOf = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** One cell of a row. */
export class QuotationValue {
  constructor(
    readonly content: string,
    /** RRGGBB. */
    readonly textColor: string,
  ) {}

  static readonly empty = new QuotationValue('', '778CA7');

  static fromJson(json: unknown): QuotationValue {
    const map = objectOf(json) ?? {};
    return new QuotationValue(textOr(map.content, ''), textOr(map.text_color, '778CA7'));
  }
}

/** One row: the parameter's name and one value per column. */
export class QuotationItem {
  constructor(
    readonly key: string,
    /** RRGGBB of the key cell. */
    readonly bgColor: string,
    /** A section title row. */
    readonly isTitle: boolean,
    readonly value: readonly QuotationValue[],
  ) {}

  static fromJson(json: unknown): QuotationItem {
    const map = objectOf(json) ?? {};
    return new QuotationItem(
      textOr(map.key, ''),
      textOr(map.bg_color, 'FFFFFF'),
      map.is_title === 1,
      listOf(map.value).map((value) => QuotationValue.fromJson(value)),
    );
  }

  /**
   * The row's values: all of them, or while capturing only those of the selected columns, in
   * column order.
   */
  getValue(selection: readonly boolean[], isCapture: boolean): readonly QuotationValue[] {
    return isCapture ? this.value.filter((_, index) => selection[index] === true) : this.value;
  }

  /** The same row with exactly `count` values: missing ones are empty, extra ones dropped. */
  withColumns(count: number): QuotationItem {
    if (this.value.length === count) return this;
    const value = Array.from({ length: count }, (_, i) => this.value[i] ?? QuotationValue.empty);
    return new QuotationItem(this.key, this.bgColor, this.isTitle, value);
  }
}

/** The quotation in one language. */
export class QuotationBean {
  constructor(
    readonly title: string,
    readonly subTitle: string,
    readonly dateStr: string,
    /** The header row: its key heads the key column, its values head the value columns. */
    readonly total: QuotationItem,
    /** The body rows in display order. */
    readonly list: readonly QuotationItem[],
  ) {}

  static fromJson(json: unknown): QuotationBean {
    const map = objectOf(json) ?? {};
    return new QuotationBean(
      textOr(map.title, ''),
      textOr(map.sub_title, ''),
      textOr(map.date_str, ''),
      QuotationItem.fromJson(map.total),
      listOf(map.list).map((row) => QuotationItem.fromJson(row)),
    );
  }

  /** Every row (the header included) with exactly `count` values. */
  withColumns(count: number): QuotationBean {
    return new QuotationBean(
      this.title,
      this.subTitle,
      this.dateStr,
      this.total.withColumns(count),
      this.list.map((row) => row.withColumns(count)),
    );
  }
}

/** Most value columns a quotation may have; more cannot be laid out (or held) sensibly. */
export const MAX_COLUMNS = 500;

/** The payload a hosted page hands over: the quotation in three languages. */
export class QuotationLangBean {
  constructor(
    readonly en: QuotationBean,
    readonly zhCN: QuotationBean,
    readonly zhTW: QuotationBean,
    /** The number of value columns of every row. */
    readonly count: number,
  ) {}

  /**
   * Reads the payload; undefined when it cannot be shown: a language block that is not an
   * object, "underlyingsStr" not a text, "productTypeInt" not an integer, or "count" not a
   * whole number from 1 to `MAX_COLUMNS`. Rows with another number of values are padded or cut to
   * "count", so that every row has one value per column.
   */
  static formJson(json: unknown): QuotationLangBean | undefined {
    const map = objectOf(json);
    if (map === undefined) return undefined;
    const blocks = [map.en, map.zh_cn, map.zh_tw].map(objectOf);
    const { count } = map;
    if (blocks.some((block) => block === undefined)) return undefined;
    if (typeof map.underlyingsStr !== 'string') return undefined;
    if (typeof map.productTypeInt !== 'number' || !Number.isSafeInteger(map.productTypeInt)) {
      return undefined;
    }
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) return undefined;
    if (count < 1 || count > MAX_COLUMNS) return undefined;
    const [en, zhCN, zhTW] = blocks.map((block) =>
      QuotationBean.fromJson(block).withColumns(count),
    );
    return new QuotationLangBean(en!, zhCN!, zhTW!, count);
  }
}
