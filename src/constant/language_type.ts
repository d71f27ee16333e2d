/** The gateway's numbers for the app's languages (its `Language` enumeration). */
export const GatewayLanguage = { ENGLISH: 1, SIMPLE_CHINESE: 4, TRADITIONAL_CHINESE: 5 } as const;

export type LanguageCode = 'zh_CN' | 'zh_TW' | 'en_US';

/** The app's three languages, in their display order. */
export class LanguageType {
  static readonly zhCN = new LanguageType('zh_CN', '简体中文', GatewayLanguage.SIMPLE_CHINESE);
  static readonly zhTW = new LanguageType('zh_TW', '繁體中文', GatewayLanguage.TRADITIONAL_CHINESE);
  static readonly enUS = new LanguageType('en_US', 'English', GatewayLanguage.ENGLISH);

  static readonly values: readonly LanguageType[] = [
    LanguageType.zhCN,
    LanguageType.zhTW,
    LanguageType.enUS,
  ];

  private constructor(
    readonly code: LanguageCode,
    readonly displayName: string,
    /** The value sent to the gateway as `Language`. */
    readonly gatewayValue: number,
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
