// Starts the app in a browser: builds the web export when the sources are newer than it,
// starts the local stand-in gateway and serves the app, all on loopback. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const exported = join(root, 'dist', 'index.html');
const port = process.env.APP_WEB_PORT ?? '8081';

/**
 * A folder counts as the newest file anywhere below it and an empty one as 0. Its own modification
 * time is not used.
 */
function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), 0);
}

function exportIsStale() {
  if (!existsSync(exported)) return true;
  const built = statSync(exported).mtimeMs;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'].map((p) => join(root, p));
  // Absent sources are dropped first, because statSync throws on a missing path. One file newer
  // than the built index.html is enough for a rebuild.
  return sources.filter(existsSync).some((path) => newestChange(path) > built);
}

if (exportIsStale()) {
  console.log('Building the web export...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit' });
  // The status is null when a signal ended the build, so that case exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const children = [
  spawn('npx', ['tsx', 'local-gateway/main.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npx', ['expo', 'serve', '--port', port], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }),
];

console.log(`\nThe app is at http://127.0.0.1:${port}/ (Ctrl-C to stop)\n`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The code is null for a child ended by a signal, and a 0 is ignored too, so a non-zero exit is
// what stops the other child.
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
