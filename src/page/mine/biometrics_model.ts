import { BaseModel } from '@/base/mvp/base_model';
import type { BiometricsDeps } from './biometrics_deps';

/** What the biometric setting's model reads and drives of its page. */
export interface BiometricsHost {
  readonly deps: BiometricsDeps;
  setBiometrics(value: boolean): void;
}

export class BiometricsModel extends BaseModel<BiometricsHost> {
  /**
   * The switch: turning on takes a passed biometric prompt, turning off a confirmation. The
   * switch moves only then; otherwise it stays where it was.
   */
  async changeBiometrics(value: boolean): Promise<void> {
    const { bio, storage } = this.controller.deps;
    if (value) {
      if (!(await bio.bioUseBiometrics())) return;
      this.controller.setBiometrics(true);
      storage.setIsBiometrics(true);
      return;
    }
    bio.bioCloseBiometrics(() => {
      this.controller.setBiometrics(false);
      storage.setIsBiometrics(false);
    });
  }
}
