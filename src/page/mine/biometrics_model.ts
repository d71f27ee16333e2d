import { BaseModel } from '../../base/mvp/base_model';
import type { BiometricsController } from './biometrics_controller';

export class BiometricsModel extends BaseModel<BiometricsController> {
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
