import { LocalStorage } from '../base/utils/local_storage';
import { WebEntryType } from '../gen/pb/constants_pb';
import { EnvType } from './env_type';


/** App-wide settings of the run. */
export class Constant {
  /** The current environment: production from the start of every run. */
  static envType: EnvType = EnvType.production;

  private static isBuyer: boolean | undefined;

  /** The buyer entry choice, read from the store once and cached for the run. */
  static getIsBuyer(): boolean {
    Constant.isBuyer ??= LocalStorage.instance.getIsBuyer();
    return Constant.isBuyer;
  }

  /** The sign-in page's buyer/seller switch: cached and stored at once. */
  static setWebEntryType(isBuyer: boolean): void {
    Constant.isBuyer = isBuyer;
    LocalStorage.instance.setIsBuyer(isBuyer);
  }

  /** Which side of the platform the user signs in to, as every request header says. */
  static getWebEntryType(): WebEntryType {
    return Constant.getIsBuyer() ? WebEntryType.BUYER : WebEntryType.SELLER;
  }

  /** Bodies are encrypted everywhere but in the dev and fat environments. */
  static getNeedSign(): boolean {
    return Constant.envType !== EnvType.dev && Constant.envType !== EnvType.fat;
  }

  static isProduction(): boolean {
    return Constant.envType === EnvType.production;
  }

  /** Forgets the cached entry choice (a new run, or a test). */
  static resetCache(): void {
    Constant.isBuyer = undefined;
  }
}
