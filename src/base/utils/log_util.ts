declare global {
  var __DEBUG_LOG_ENABLED__: boolean | undefined;
}

/**
 * The app's debug output: one line framed by dashes, on the console only, and only in
 * development builds. Callers never pass passwords, tokens, keys or signatures.
 */
export function debugLog(message: string): void {
  const enabled = globalThis.__DEBUG_LOG_ENABLED__ ?? (typeof __DEV__ !== 'undefined' && __DEV__);
  if (enabled) console.log(`----------${message}------------`);
}
