import { Language } from '../src/gen/pb/constants_pb';

/** The three languages the app offers. */
export type TextLanguage = 'en' | 'zhHans' | 'zhHant';

/** The language of a request header's `lang`; the default and every English is English. */
export function textLanguageOf(lang: Language): TextLanguage {
  switch (lang) {
    case Language.SIMPLE_CHINESE:
      return 'zhHans';
    case Language.TRADITIONAL_CHINESE:
    case Language.TRADITIONAL_CHINESE_TW:
      return 'zhHant';
    default:
      return 'en';
  }
}

/** The stand-in's own texts (its error messages and demo content), by their English form. */
const TRANSLATIONS: Readonly<
  Record<string, Readonly<Record<Exclude<TextLanguage, 'en'>, string>>>
> = {
  'Wrong login name or password': { zhHans: '登录名或密码错误', zhHant: '登入名稱或密碼錯誤' },
  'Wrong login name or password. The next sign-in needs a new verification code.': {
    zhHans: '登录名或密码错误，下次登录需要输入新的验证码。',
    zhHant: '登入名稱或密碼錯誤，下次登入需要輸入新的驗證碼。',
  },
  'Please enter the verification code': { zhHans: '请输入验证码', zhHant: '請輸入驗證碼' },
  'The verification code is wrong': { zhHans: '验证码错误', zhHant: '驗證碼錯誤' },
  'This account signs in on the buyer side. Switch the login side and try again.': {
    zhHans: '该账户在买方端登录，请切换登录端后重试。',
    zhHant: '該帳戶在買方端登入，請切換登入端後重試。',
  },
  'This account signs in on the seller side. Switch the login side and try again.': {
    zhHans: '该账户在卖方端登录，请切换登录端后重试。',
    zhHant: '該帳戶在賣方端登入，請切換登入端後重試。',
  },
  'Please sign in again': { zhHans: '请重新登录', zhHant: '請重新登入' },
  'Bad parameters': { zhHans: '参数错误', zhHant: '參數錯誤' },
  'Key agreement failed': { zhHans: '密钥协商失败', zhHant: '密鑰協商失敗' },
  'Unknown operation': { zhHans: '未知操作', zhHant: '未知操作' },
  'Asset management': { zhHans: '资产管理', zhHant: '資產管理' },
  'Portfolio manager': { zhHans: '投资组合经理', zhHant: '投資組合經理' },
  'Investment banking': { zhHans: '投资银行', zhHant: '投資銀行' },
  Sales: { zhHans: '销售', zhHant: '銷售' },
  'Private investor': { zhHans: '个人投资者', zhHant: '個人投資者' },
  Investor: { zhHans: '投资者', zhHant: '投資者' },
};

/** `text` in the request's language; texts the stand-in does not own stay as they are. */
export function inLanguage(text: string, lang: Language): string {
  const language = textLanguageOf(lang);
  if (language === 'en') return text;
  return Object.hasOwn(TRANSLATIONS, text) ? (TRANSLATIONS[text]?.[language] ?? text) : text;
}

/** Whether the stand-in has `text` in every language (for its tests). */
export function isTranslated(text: string): boolean {
  return Object.hasOwn(TRANSLATIONS, text);
}
