import type { ShareCardSource } from './send_msg_bean';

type Json = Record<string, unknown>;

/** A key's value had another JSON type than the share description allows. */
class WrongShareType extends Error {}

function text(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongShareType(key);
  return value;
}

function integer(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new WrongShareType(key);
  return value;
}

function integers(json: Json, key: string): number[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new WrongShareType(key);
  return value.map((each: unknown) => {
    if (typeof each !== 'number' || !Number.isInteger(each)) throw new WrongShareType(key);
    return each;
  });
}

/** The text form of any JSON value; an absent key and null give "null". */
function anyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The share description a hosted page sends. Every field is optional (`undefined` when the key
 * is absent or null), except `shareIssuer`, which holds the text form of whatever was sent.
 */
export class ShareData implements ShareCardSource {
  id?: string;
  customType?: number;
  orderType?: number;
  productType?: string;
  productTypeInt?: number;
  imgUrl?: string;
  underlyingsStr?: string;
  shareIssuer = 'null';
  extra?: string;
  title?: string;
  descText?: string;
  source?: number;
  shareLink?: string;
  sharePath?: string;
  history?: string;
  groups?: number;
  shareChannel?: number[];

  /** Reads the keys of the object; throws when a value has another JSON type than its key's. */
  static fromJson(json: Json): ShareData {
    const data = new ShareData();
    data.id = text(json, 'id');
    data.customType = integer(json, 'customType');
    data.orderType = integer(json, 'orderType');
    data.productType = text(json, 'productType');
    data.productTypeInt = integer(json, 'productTypeInt');
    data.imgUrl = text(json, 'imgUrl');
    data.underlyingsStr = text(json, 'underlyingsStr');
    data.shareIssuer = anyText(json.shareIssuer);
    data.extra = text(json, 'extra');
    data.title = text(json, 'title');
    data.descText = text(json, 'descText');
    data.source = integer(json, 'source');
    data.shareLink = text(json, 'shareLink');
    data.sharePath = text(json, 'sharePath');
    data.history = text(json, 'history');
    data.groups = integer(json, 'groups');
    data.shareChannel = integers(json, 'shareChannel');
    return data;
  }

  /** "id" + "_" + groups (0 when absent) + "_" + the issuer text. */
  get contentId(): string {
    return `${this.id ?? ''}_${this.groups ?? 0}_${this.shareIssuer}`;
  }

  /** The keys in their order, absent ones as null; the report-only product number is left out. */
  toJson(): Json {
    return {
      id: this.id ?? null,
      customType: this.customType ?? null,
      orderType: this.orderType ?? null,
      productType: this.productType ?? null,
      imgUrl: this.imgUrl ?? null,
      underlyingsStr: this.underlyingsStr ?? null,
      shareIssuer: this.shareIssuer,
      extra: this.extra ?? null,
      title: this.title ?? null,
      descText: this.descText ?? null,
      source: this.source ?? null,
      shareLink: this.shareLink ?? null,
      sharePath: this.sharePath ?? null,
      history: this.history ?? null,
      groups: this.groups ?? null,
      shareChannel: this.shareChannel === undefined ? null : [...this.shareChannel],
    };
  }
}

/**
 * The share description of a page's text; `undefined` when the text is not a JSON object or a
 * key holds a value of another type than its own, so that the whole share is dropped.
 */
export function shareDataFromJson(json: string): ShareData | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    return ShareData.fromJson(value as Json);
  } catch (error) {
    if (error instanceof WrongShareType) return undefined;
    throw error;
  }
}
