/*
 * Checks how a translation key becomes text under a given locale, and how that text follows a
 * change of locale. The lookup tests work on a fresh Translator each, so no locale leaks between
 * them, while the last group goes through the module functions and thus the single shared
 * instance. Expected texts are written out in full, so the tests also pin the entries they name in
 * the real table.
 */
import { autorun } from 'mobx';

import type { LanguageCode } from './language_type';
import { MSG_LOCALES } from './msg_table';
import { type Locale, Translator, t, tr } from './translator';

/**
 * Sets the locale directly instead of through setLocale, so a test can use pairs such as zh/XX or
 * fr/FR that are not among the app's languages.
 */
function translatorIn(locale: Locale | undefined): Translator {
  const translator = new Translator();
  translator.locale = locale;
  return translator;
}

const locale = (languageCode: string, countryCode: string): Locale => ({
  languageCode,
  countryCode,
});

describe('lookup', () => {
  // The fallback depends on table order. For zh/XX there is no map "zh_XX", and the scan over
  // names beginning with "zh_" keeps replacing its choice, so the last one wins and gives 確認.
  // Reordering the Chinese maps would change that row.
  test.each<[string, Locale, string, string]>([
    ['traditional notice', locale('zh', 'TW'), 'notice', '通知'],
    ['traditional confirm', locale('zh', 'TW'), 'confirm', '確認'],
    ['simplified confirm', locale('zh', 'CN'), 'confirm', '确认'],
    ['English confirm', locale('en', 'US'), 'confirm', 'Confirm'],
    [
      'key ending in a blank',
      locale('en', 'US'),
      'avatar_complete ',
      'Avatar changed successfully',
    ],
    ['same letters without the blank', locale('en', 'US'), 'avatar_complete', 'avatar_complete'],
    ['key in another case', locale('en', 'US'), 'Confirm', 'Confirm'],
    ['unknown Chinese country: last "zh_" map', locale('zh', 'XX'), 'confirm', '確認'],
    ['unknown English country: the "en_" map', locale('en', 'GB'), 'confirm', 'Confirm'],
    ['language without a map: no fallback', locale('fr', 'FR'), 'confirm', 'confirm'],
  ])('%s', (_case, current, key, text) => {
    expect(translatorIn(current).tr(key)).toBe(text);
  });

  test('without a locale every key is its own text', () => {
    const translator = new Translator();
    expect(translator.locale).toBeUndefined();
    expect(translator.tr('exit_tip')).toBe('exit_tip');
  });

  const gatewayMessage = 'Account locked, try again in 5 minutes';
  test.each<LanguageCode>([...MSG_LOCALES])(
    'a gateway message comes back unchanged in %s',
    (code) => {
      const translator = new Translator();
      translator.setLocale(code);
      expect(translator.tr(gatewayMessage)).toBe(gatewayMessage);
    },
  );
});

describe('switching the locale', () => {
  test('setLocale splits the code into language and country', () => {
    const translator = new Translator();
    translator.setLocale('zh_TW');
    expect(translator.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  test('the next lookup after a switch is in the new language', () => {
    const translator = new Translator();
    translator.setLocale('en_US');
    expect(translator.tr('exit_tip')).toBe('Return again to exit the application');
    translator.setLocale('zh_CN');
    expect(translator.tr('exit_tip')).toBe('再次返回退出应用');
  });

  test('a reaction that translated runs again on a switch, and not on setting the same locale', () => {
    const translator = new Translator();
    translator.setLocale('en_US');
    const shown: string[] = [];
    // autorun runs at once and records 'Notice'. The first zh_TW adds 通知, the second is
    // structurally equal and adds nothing, and undefined adds the key itself. After dispose the
    // zh_CN switch is not recorded, which leaves three entries.
    const dispose = autorun(() => shown.push(translator.t('notice')));
    translator.setLocale('zh_TW');
    translator.setLocale('zh_TW');
    translator.locale = undefined;
    dispose();
    translator.setLocale('zh_CN');
    expect(shown).toEqual(['Notice', '通知', 'notice']);
  });
});

describe('app-wide functions', () => {
  // The shared instance outlives each test, so its locale is cleared here to keep one test's
  // language out of the next.
  afterEach(() => {
    Translator.instance.locale = undefined;
  });

  test('tr and t read the one translator', () => {
    Translator.instance.setLocale('zh_TW');
    expect(tr('confirm')).toBe('確認');
    expect(t('cancel')).toBe('取消');
    expect(tr('not a key')).toBe('not a key');
  });

  test('t takes only keys of the table', () => {
    // @ts-expect-error a misspelt key is refused when compiled
    expect(t('tokenInvalidd')).toBe('tokenInvalidd');
  });
});
