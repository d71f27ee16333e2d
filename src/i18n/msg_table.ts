import type { LanguageCode } from './language_type';
import { MSG_ROWS } from './msg_texts';

/** The table's locales, in the table's order. */
export const MSG_LOCALES = ['zh_CN', 'zh_TW', 'en_US'] as const satisfies readonly LanguageCode[];

/** The translation table: every text key with its text in each of the app's three languages. */
export class MsgTable {
  /**
   * Locale name to (key to text), with the locales in table order and every map holding the
   * same keys in row order. Built afresh on each read.
   */
  get keys(): Map<LanguageCode, Map<string, string>> {
    const zhCN = new Map<string, string>();
    const zhTW = new Map<string, string>();
    const enUS = new Map<string, string>();
    for (const [key, simplified, traditional, english] of MSG_ROWS) {
      zhCN.set(key, simplified);
      zhTW.set(key, traditional);
      enUS.set(key, english);
    }
    return new Map([
      ['zh_CN', zhCN],
      ['zh_TW', zhTW],
      ['en_US', enUS],
    ]);
  }
}
