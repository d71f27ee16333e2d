import type { WebEntryType } from '@/gen/pb/constants_pb';

import { EnvType } from './env_type';

/** The buyer or seller entry as its one owner (the session) keeps it for the run. */
export interface EntrySide {
  /** The stored "is_buyer" choice, read once and kept. */
  readonly isBuyer: boolean;
  /** The entry every request header carries. */
  readonly webEntryType: WebEntryType;
  /** Keeps and stores the choice. */
  setIsBuyer(isBuyer: boolean): void;
}

let entrySide: EntrySide | undefined;

function boundEntry(): EntrySide {
  if (entrySide === undefined) throw new Error('the entry side is read before start-up bound it');
  return entrySide;
}

/** App-wide settings of the run. */
export class Constant {
  /** The current environment: production from the start of every run. */
  static envType: EnvType = EnvType.production;

  /** Binds the owner of the buyer or seller entry (the composition root). */
  static bindEntrySide(owner: EntrySide): void {
    entrySide = owner;
  }

  /** The buyer flag: "is_buyer" (true on a fresh install), read once for the run. */
  static getIsBuyer(): boolean {
    return boundEntry().isBuyer;
  }

  /** The sign-in page's buyer/seller switch: keeps the flag and stores "is_buyer". */
  static setWebEntryType(isBuyer: boolean): void {
    boundEntry().setIsBuyer(isBuyer);
  }

  /** BUYER (1) while the buyer flag is true, else SELLER (0). */
  static getWebEntryType(): WebEntryType {
    return boundEntry().webEntryType;
  }

  /** Bodies are encrypted everywhere but in the dev and fat environments. */
  static getNeedSign(): boolean {
    return Constant.envType !== EnvType.dev && Constant.envType !== EnvType.fat;
  }

  static isProduction(): boolean {
    return Constant.envType === EnvType.production;
  }
}
