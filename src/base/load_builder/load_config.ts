import type { BuilderConfig } from './builder_config';
import { CustomLoadConfig } from './custom_load_config';

let installed: BuilderConfig = new CustomLoadConfig();

/**
 * The app-wide look of the loading, error and empty views of every load view. It starts as the
 * app's own look without pictures; the root view installs the app's configuration, with its
 * pictures, before any page is built.
 */
export const loadConfig = {
  get builder(): BuilderConfig {
    return installed;
  },
  install(config: BuilderConfig): void {
    installed = config;
  },
};
