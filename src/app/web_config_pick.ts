/** A web bundle version: dot-separated digit groups, as it becomes part of page addresses. */
const WEB_VERSION = /^\d{1,9}(\.\d{1,9}){0,7}$/;

/**
 * The start-up configuration pick: the "config" text of the web-configuration answer holds
 * {"AndroidApp": [{"app": <app version>, "web": <web bundle version>}, ...]}. Each entry for the
 * installed version is stored at once, so the last one wins. The walk stops at the first entry
 * it cannot read, or whose version is not digits and dots; what was stored until then stays.
 */
export function pickWebVersion(
  configText: string,
  installedAppVersion: string,
  store: (webVersion: string) => void,
): void {
  let config: unknown;
  try {
    config = JSON.parse(configText);
  } catch {
    return;
  }
  if (typeof config !== 'object' || config === null) return;
  const entries: unknown = (config as { AndroidApp?: unknown }).AndroidApp;
  if (!Array.isArray(entries)) return;
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return;
    const { app, web } = entry as { app?: unknown; web?: unknown };
    if (app !== installedAppVersion) continue;
    if (typeof web !== 'string' || !WEB_VERSION.test(web)) return;
    store(web);
  }
}
