/*
 * Holds the switch position of the biometric setting. It starts from the stored setting, and the
 * model later moves it through the action, once the prompt or confirmation has gone through.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { defaultBiometricsDeps, type BiometricsDeps } from './biometrics_deps';
import { BiometricsModel } from './biometrics_model';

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

  /**
   * Changes the shown value only; the model writes storage in a separate call, and the two must
   * stay paired.
   */
  setBiometrics(value: boolean): void {
    this.biometricsObs = value;
  }

  mDispose(): void {}
}
