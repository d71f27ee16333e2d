import { compareStructural, observable, runInAction } from 'mobx';

import { LanguageType, type LanguageCode } from './language_type';
import { MsgTable } from './msg_table';
import type { MsgKey } from './msg_texts';

/** A locale as the lookup sees it: "zh_TW" is language "zh" and country "TW". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * The current locale and the lookup of texts in the translation table. Reading a text inside
 * an observer view (or a mobx reaction) subscribes it to the locale, so a switch rebuilds it.
 */
export class Translator {
  private static _instance: Translator | undefined;

  /** The app's one translator, created on first use. */
  static get instance(): Translator {
    Translator._instance ??= new Translator();
    return Translator._instance;
  }

  private readonly _maps: ReadonlyMap<string, ReadonlyMap<string, string>>;
  private readonly _locale = observable.box<Locale | undefined>(undefined, {
    deep: false,
    equals: compareStructural,
  });

  constructor(table: MsgTable = new MsgTable()) {
    this._maps = table.keys;
  }

  /** The current locale; undefined until one is set, and then every key is its own text. */
  get locale(): Locale | undefined {
    return this._locale.get();
  }

  set locale(locale: Locale | undefined) {
    runInAction(() => this._locale.set(locale));
  }

  /** Switches to one of the app's languages. */
  setLocale(code: LanguageCode): void {
    this.locale = LanguageType.fromCode(code).locale;
  }

  /**
   * The text of a key in the current locale: the exact locale's map first, then the last map
   * of the same language; anything not found (a gateway message, say) comes back unchanged.
   */
  tr(key: string): string {
    const locale = this._locale.get();
    if (locale === undefined) return key;
    const { languageCode, countryCode } = locale;
    return (
      this._maps.get(`${languageCode}_${countryCode}`)?.get(key) ??
      this._languageMap(languageCode)?.get(key) ??
      key
    );
  }

  /** `tr` for the app's own keys, checked when compiled. */
  t(key: MsgKey): string {
    return this.tr(key);
  }

  /** Among the maps whose name begins with the language code and "_", the last in table order. */
  private _languageMap(languageCode: string): ReadonlyMap<string, string> | undefined {
    let chosen: ReadonlyMap<string, string> | undefined;
    for (const [name, texts] of this._maps) {
      if (name.startsWith(`${languageCode}_`)) chosen = texts;
    }
    return chosen;
  }
}

/** The text of any key or text in the current locale (see `Translator.tr`). */
export function tr(key: string): string {
  return Translator.instance.tr(key);
}

/** The text of one of the app's keys in the current locale. */
export function t(key: MsgKey): string {
  return Translator.instance.t(key);
}
