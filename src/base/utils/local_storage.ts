import { LanguageType } from '@/i18n/language_type';
import { parseBoundedJson, type JsonBounds } from './bounded_json';
import { SaveUtils } from './save_utils';

/** Page-cache keys of the hosted search pages, dropped whenever the app is paused. */
export const PAUSED_WEB_CACHE_KEYS = [
  'QuoSearchParams',
  'TradeSearchParams',
  'LifecycleSearchParams',
] as const;

export const DEFAULT_WEB_VERSION = '2.8.0';
const FAIL_LIST_PREFIX = 'im_fail_list_';
/** One stored IM message record; deeper or longer texts are damaged entries. */
const RECORD_BOUNDS: JsonBounds = { maxLength: 256 * 1024, maxDepth: 32 };

/** A stored failed IM message: a JSON object with its send time in milliseconds. */
export type FailedMessageRecord = Record<string, unknown>;

function sentTimeOf(record: FailedMessageRecord): bigint | undefined {
  const value = record.sentTime;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return undefined;
}

function parseRecord(text: string): FailedMessageRecord | undefined {
  const parsed = parseBoundedJson(text, RECORD_BOUNDS);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as FailedMessageRecord)
    : undefined;
}

/**
 * The app's one storage object: every persisted key with its container, type and default.
 * Device-wide keys live in the default container; per-user keys in the container named by the
 * stored account id at the moment of the call ("0" with nobody signed in).
 */
export class LocalStorage {
  constructor(readonly store: SaveUtils) {}

  /** Opens the device-wide container. */
  init(): Promise<void> {
    return this.store.init();
  }

  private get userTable(): string {
    return this.accountID.toString();
  }

  // Sign-in

  get token(): string {
    return this.store.getString('token', '');
  }
  setToken(value: string): void {
    this.store.setString('token', value);
  }

  get accountID(): bigint {
    return this.store.getInt();
  }
  setAccountID(value: bigint): void {
    this.store.setInt(value);
  }

  get isLogin(): boolean {
    return this.token !== '' && this.accountID !== 0n;
  }

  /** Opens the signed-in user's container; nothing when nobody is signed in. */
  async initUserTable(): Promise<void> {
    if (this.isLogin) await this.store.init(this.userTable);
  }

  // Device-wide settings

  get language(): string {
    return this.store.getString('language', 'en_US');
  }
  setLanguage(value: string): void {
    this.store.setString('language', value);
  }
  getLanguageType(): LanguageType {
    return LanguageType.fromCode(this.language);
  }

  getLastAccount(): string {
    return this.store.getString('lastAccount', '');
  }
  setLastAccount(value: string): void {
    this.store.setString('lastAccount', value);
  }

  getLastLoginName(): string {
    return this.store.getString('lastLoginName', '');
  }
  setLastLoginName(value: string): void {
    this.store.setString('lastLoginName', value);
  }

  getLastLoginTime(): string {
    return this.store.getString('lastLoginTime', '');
  }
  setLastLoginTime(value: string): void {
    this.store.setString('lastLoginTime', value);
  }

  getWebVersion(): string {
    return this.store.getString('web_version', DEFAULT_WEB_VERSION);
  }
  setWebVersion(value: string): void {
    this.store.setString('web_version', value);
  }

  getLocalKey(): string {
    return this.store.getString('local_key', '');
  }
  setLocalKey(value: string): void {
    this.store.setString('local_key', value);
  }

  /** The buyer entry choice (default true); `Session` reads it once and keeps it for the run. */
  getIsBuyer(): boolean {
    return this.store.getBool('is_buyer', true);
  }
  setIsBuyer(value: boolean): void {
    this.store.setBool('is_buyer', value);
  }

  /** JSON text of the account record, "" when absent. */
  getAccountBeanText(): string {
    return this.store.getString('accountBean', '');
  }
  setAccountBeanText(json: string): void {
    this.store.setString('accountBean', json);
  }

  getIsForceAccount(): boolean {
    return this.store.getBool('isForce', false);
  }
  setIsForceAccount(value: boolean): void {
    this.store.setBool('isForce', value);
  }

  // Per-user settings

  getIsBiometrics(): boolean {
    return this.store.getBool('is_biometrics', false, this.userTable);
  }
  setIsBiometrics(value: boolean): void {
    this.store.setBool('is_biometrics', value, this.userTable);
  }

  getIgnoreBiometrics(): boolean {
    return this.store.getBool('ignore_biometrics', false, this.userTable);
  }
  setIgnoreBiometrics(): void {
    this.store.setBool('ignore_biometrics', true, this.userTable);
  }

  getOpenNotification(): boolean {
    return this.store.getBool('open_notification', false, this.userTable);
  }
  setOpenNotification(value: boolean): void {
    this.store.setBool('open_notification', value, this.userTable);
  }

  getPushNotification(): boolean {
    return this.store.getBool('is_push_notification', false, this.userTable);
  }
  setPushNotification(): void {
    this.store.setBool('is_push_notification', true, this.userTable);
  }

  getShowLcmNew(): boolean {
    return this.store.getBool('show_lcm_new', false, this.userTable);
  }
  setShowLcmNew(): void {
    this.store.setBool('show_lcm_new', true, this.userTable);
  }

  /** Lifecycle-document preview options: chart, logo. */
  getLcmCList(): boolean[] {
    return this.flagList('lcm_c_list', [true, true]);
  }
  setLcmCList(value: readonly boolean[]): void {
    this.store.setList('lcm_c_list', value, this.userTable);
  }

  getQuotationCList(): boolean[] {
    return this.flagList('quotation_c_list', [true, true, true, true]);
  }
  setQuotationCList(value: readonly boolean[]): void {
    this.store.setList('quotation_c_list', value, this.userTable);
  }

  getQuotationLList(): boolean[] {
    return this.flagList('quotation_l_list', [true, false, false]);
  }

  /** A stored list of toggles; one of another length than its toggles reads as the default. */
  private flagList(key: string, defaultValue: readonly boolean[]): boolean[] {
    const list = this.store.getBoolList(key, defaultValue, this.userTable);
    return list.length === defaultValue.length ? list : [...defaultValue];
  }
  setQuotationLList(value: readonly boolean[]): void {
    this.store.setList('quotation_l_list', value, this.userTable);
  }

  getWebCache(key: string): string {
    return this.store.getString(`web-${key}`, '', this.userTable);
  }
  setWebCache(key: string, value: string): void {
    this.store.setString(`web-${key}`, value, this.userTable);
  }

  removeWebCacheKey(): void {
    const table = this.userTable;
    for (const key of PAUSED_WEB_CACHE_KEYS) this.store.removeKey(`web-${key}`, table);
  }

  // Failed IM messages, one list per conversation, newest first

  getIMFailMsgList(conversationId: string): FailedMessageRecord[] {
    return this.failTexts(conversationId).flatMap((text) => {
      const record = parseRecord(text);
      return record === undefined ? [] : [record];
    });
  }

  addIMFailMsgList(conversationId: string, message: FailedMessageRecord): void {
    this.store.setList(
      FAIL_LIST_PREFIX + conversationId,
      [JSON.stringify(message), ...this.failTexts(conversationId)],
      this.userTable,
    );
  }

  /** Removes the oldest stored record with the message's send time; nothing when none matches. */
  removeFailMsgList(conversationId: string, message: FailedMessageRecord): void {
    const sentTime = sentTimeOf(message);
    if (sentTime === undefined) return;
    const texts = this.failTexts(conversationId);
    for (let index = texts.length - 1; index >= 0; index -= 1) {
      const record = parseRecord(texts[index] ?? '');
      if (record !== undefined && sentTimeOf(record) === sentTime) {
        texts.splice(index, 1);
        this.store.setList(FAIL_LIST_PREFIX + conversationId, texts, this.userTable);
        return;
      }
    }
  }

  private failTexts(conversationId: string): string[] {
    return this.store.getStringList(FAIL_LIST_PREFIX + conversationId, [], this.userTable);
  }
}
