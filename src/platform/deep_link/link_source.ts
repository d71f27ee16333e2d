/** Where incoming links come from: the link that started the app, then every later one. */
export interface LinkSource {
  /**
   * Starts the intake: asks for the link that started the app (handed over when the platform
   * answers, if there was one) and subscribes to later links. Links are handed over as raw text,
   * the one that started the app marked `isInitial`.
   */
  start(onLink: (link: string, isInitial: boolean) => void): void;
}
