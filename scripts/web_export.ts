// The web export in dist/ and whether it still matches the sources and the build settings.
// The bundler caches transformed modules by their source only, so a build setting (an APP_*
// variable read by app.config.ts) that changed since the last export needs a build from a
// cleared cache; the export records the settings it was built with to tell.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Environment variables, as the build reads them. */
type Env = Readonly<Record<string, string | undefined>>;

export const PROJECT_ROOT = join(__dirname, '..');
export const EXPORT_DIR = join(PROJECT_ROOT, 'dist');
/** Hidden, so that the web server never serves it. */
const STAMP_FILE = '.build-settings';
const SOURCES = ['src', 'public', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json'];
/** Variables that reach the bundle: the app's settings and Expo's public variables. */
const BUILD_VARIABLE = /^(APP_|EXPO_PUBLIC_)/;
/** The start command's ports, which the bundle learns at run time. */
const RUN_TIME_VARIABLES: readonly string[] = ['APP_GATEWAY_PORT', 'APP_WEB_PORT'];

/** A digest of every build variable, so that any change of one is seen. */
export function settingsFingerprint(env: Env): string {
  const entries = Object.entries(env)
    .filter(([name, value]) => BUILD_VARIABLE.test(name) && !RUN_TIME_VARIABLES.includes(name))
    .filter(([, value]) => value !== undefined && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

export type ExportState = 'fresh' | 'sources-changed' | 'settings-changed';

/** How the export in `dir` stands against the sources and the given build variables. */
export function exportState(env: Env, dir = EXPORT_DIR): ExportState {
  const stamp = join(dir, STAMP_FILE);
  if (!existsSync(join(dir, 'index.html')) || !existsSync(stamp)) return 'settings-changed';
  if (readFileSync(stamp, 'utf8').trim() !== settingsFingerprint(env)) return 'settings-changed';
  const built = statSync(stamp).mtimeMs;
  const sources = SOURCES.map((path) => join(PROJECT_ROOT, path)).filter(existsSync);
  return sources.some((path) => newestChange(path) > built) ? 'sources-changed' : 'fresh';
}

/**
 * Exports the web build into `dir`, from a cleared cache when the build variables are not the
 * ones of the last export there. Returns whether it succeeded.
 */
export function buildWebExport(env: NodeJS.ProcessEnv, dir = EXPORT_DIR): boolean {
  const clear = exportState(env, dir) === 'settings-changed';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir];
  if (clear) args.push('--clear');
  rmSync(join(dir, STAMP_FILE), { force: true });
  const build = spawnSync('npx', args, { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
  if (build.status !== 0) return false;
  writeFileSync(join(dir, STAMP_FILE), `${settingsFingerprint(env)}\n`);
  return true;
}
