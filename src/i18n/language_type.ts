import { Language } from '@/gen/pb/constants_pb';

export type LanguageCode = 'zh_CN' | 'zh_TW' | 'en_US';

/** The app's three languages, in their display order. */
export class LanguageType {
  static readonly zhCN = new LanguageType('zh_CN', '简体中文', Language.SIMPLE_CHINESE);
  static readonly zhTW = new LanguageType('zh_TW', '繁體中文', Language.TRADITIONAL_CHINESE);
  static readonly enUS = new LanguageType('en_US', 'English', Language.ENGLISH);

  static readonly values: readonly LanguageType[] = [
    LanguageType.zhCN,
    LanguageType.zhTW,
    LanguageType.enUS,
  ];

  private constructor(
    readonly code: LanguageCode,
    readonly displayName: string,
    /** The value sent to the gateway as `Language`. */
    readonly gatewayValue: Language,
  ) {}

  /** The language of a stored code: exact match, anything else is English. */
  static fromCode(code: string): LanguageType {
    return LanguageType.values.find((language) => language.code === code) ?? LanguageType.enUS;
  }

  /** Language and country of the locale ("zh_TW" gives "zh" and "TW"). */
  get locale(): { languageCode: string; countryCode: string } {
    const [languageCode = '', countryCode = ''] = this.code.split('_');
    return { languageCode, countryCode };
  }
}
