import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../base/mvp/base_controller';
import type { LocalStorage } from '../../base/utils/local_storage';
import type { MyUtil } from '../../service/my_util';
import { mu } from '../../service/project_plugin';
import { BiometricsModel } from './biometrics_model';

/** What the setting page reaches outside itself. */
export interface BiometricsDeps {
  bio: Pick<MyUtil, 'bioUseBiometrics' | 'bioCloseBiometrics'>;
  storage: LocalStorage;
}

export const defaultBiometricsDeps = (): BiometricsDeps => ({
  bio: mu,
  storage: mu.services.storage,
});

/** The biometric setting: whether this user unlocks the app with biometrics. */
export class BiometricsController extends BaseController<BiometricsModel> {
  biometricsObs: boolean;

  constructor(readonly deps: BiometricsDeps = defaultBiometricsDeps()) {
    super();
    this.biometricsObs = deps.storage.getIsBiometrics();
    makeObservable(this, { biometricsObs: observable, setBiometrics: action });
  }

  protected initModel(): BiometricsModel {
    return new BiometricsModel(this);
  }

  setBiometrics(value: boolean): void {
    this.biometricsObs = value;
  }

  mDispose(): void {}
}
