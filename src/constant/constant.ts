import { EnvType } from './env_type';

/** App-wide settings of the run. */
export class Constant {
  /** The current environment: production from the start of every run. */
  static envType: EnvType = EnvType.production;

  /** Bodies are encrypted everywhere but in the dev and fat environments. */
  static getNeedSign(): boolean {
    return Constant.envType !== EnvType.dev && Constant.envType !== EnvType.fat;
  }

  static isProduction(): boolean {
    return Constant.envType === EnvType.production;
  }
}
