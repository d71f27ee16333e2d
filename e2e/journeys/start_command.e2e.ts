/*
 * Checks the start command as a process: two runs side by side, a start onto a taken port, a
 * changed address setting and shutdown by signal. The tests depend on their order: the first one
 * fills `first` and `firstApp`, the next two use that run's gateway, and the last one ends it.
 * `launch` records each process in `running` so that the clean-up hook can end it even when a test
 * fails midway. Ports are probed with `isListening`, and sign-ins are counted at the gateways to
 * prove which one an app talks to.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { BusinessPath } from '../../src/network/api_paths';
import { launchChromium } from '../support/chromium';
import { startEnv, StartedApp } from '../support/started_app';

const buyer = (() => {
  const found = DEMO_ACCOUNTS.find((account) => account.isBuyer);
  if (found === undefined) throw new Error('the stand-in gateway has no buyer demo account');
  return found;
})();

/** A build from a cleared cache can take a while on a slow machine. */
const START_MS = 240_000;

let browser: Browser;
const running: StartedApp[] = [];

before(async () => {
  browser = await launchChromium();
});
after(async () => {
  // Runs that a test has already stopped are included; `end` tolerates a process group that is
  // gone and then waits on an exit that has already settled.
  await Promise.all(running.map((app) => app.end()));
  await browser.close();
});

function launch(env: NodeJS.ProcessEnv, args: readonly string[] = []): StartedApp {
  const app = StartedApp.launch(env, args);
  running.push(app);
  return app;
}

/**
 * Any HTTP answer counts as listening, an error status included; a refused connection or two
 * seconds of silence counts as not listening.
 */
async function isListening(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether nothing listens at `url` any more within 5 s (the app stops its servers on its way out). */
async function closesSoon(url: string): Promise<boolean> {
  const deadline = Date.now() + 5_000;
  while (await isListening(url)) {
    // The deadline is tested between probes, so a probe that hangs until its own 2 s timeout can
    // push the result somewhat past 5 s.
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick an unused port; the server is closed again before returning so
  // that the start command can bind it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Requests of the page that the app's own server answered with an error (a missing icon, say). */
const failedLoads: string[] = [];

async function signIn(appUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // Attached before `goto`, so that the responses of the first load are recorded too.
  page.on('response', (response) => {
    if (response.url().startsWith(appUrl) && response.status() >= 400) {
      failedLoads.push(`${response.status()} ${response.url()}`);
    }
  });
  await page.goto(appUrl);
  await page.getByTestId('LoginPage-account').locator('input').fill(buyer.loginName);
  await page.getByTestId('LoginPage-password').locator('input').fill(buyer.password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByTestId('MainPage').waitFor();
  return page;
}

async function signIns(gatewayUrl: string): Promise<number> {
  const stats = await new TestControlClient(gatewayUrl).stats();
  // The fallback makes a path absent from the statistics count as zero sign-ins.
  return stats.requests[BusinessPath.loginByPassword] ?? 0;
}

let first: { appUrl: string; gatewayUrl: string };
let firstApp: StartedApp;

test('two start commands run side by side on their own ports, and each signs in at its own gateway', async () => {
  firstApp = launch(startEnv());
  first = await firstApp.ready(START_MS);
  const secondApp = launch(startEnv());
  const second = await secondApp.ready(START_MS);
  assert.notEqual(first.appUrl, second.appUrl);
  assert.notEqual(first.gatewayUrl, second.gatewayUrl);
  // Each one says which ports it took.
  assert.match(secondApp.printed, new RegExp(`The app is at ${second.appUrl}`));

  await signIn(first.appUrl);
  await signIn(second.appUrl);
  // If both apps used the first gateway, the counts would be 2 and 0 instead of 1 and 1.
  assert.equal(await signIns(first.gatewayUrl), 1);
  assert.equal(await signIns(second.gatewayUrl), 1);
  assert.deepEqual(failedLoads, []);

  // The browser journeys run while the app is up.
  const journeys = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', 'e2e/journeys/startup_failures.e2e.ts'],
    { cwd: join(__dirname, '..', '..'), encoding: 'utf8' },
  );
  assert.equal(journeys.status, 0, journeys.stdout + journeys.stderr);

  // SIGINT (Ctrl-C) stops the gateway and the web server together.
  await secondApp.interrupt();
  assert.ok(await closesSoon(second.appUrl));
  assert.ok(await closesSoon(second.gatewayUrl));
});

test('a gateway port that is taken stops the start command, and it leaves nothing listening', async () => {
  // The web port is fixed beforehand because a failed start prints no app address, and the test
  // still has to probe that port afterwards.
  const webPort = await freePort();
  const app = launch(
    startEnv({ APP_GATEWAY_PORT: new URL(first.gatewayUrl).port, APP_WEB_PORT: String(webPort) }),
  );
  assert.equal(await app.exit(), 1);
  assert.doesNotMatch(app.printed, /The app is at/);
  assert.match(app.printed, /cannot listen on port/);
  assert.equal(await isListening(`http://127.0.0.1:${webPort}/`), false);
  // The first one is still serving.
  assert.equal(await isListening(first.appUrl), true);
});

test('a changed address setting reaches the bundle on the next start', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  // Read afresh on each call, since the second start exports into the same folder.
  const bundleText = (): string => {
    const folder = join(dir, '_expo', 'static', 'js', 'web');
    return readdirSync(folder)
      .map((name) => readFileSync(join(folder, name), 'utf8'))
      .join('\n');
  };
  try {
    const unused = `http://127.0.0.1:${await freePort()}`;
    const before = launch(startEnv({ APP_PRODUCTION_API_BASE: unused }), ['--export-dir', dir]);
    const served = await before.ready(START_MS);
    assert.ok(bundleText().includes(unused));
    const addresses = await (await fetch(new URL('app-addresses.js', served.appUrl))).text();
    // The address is expected in two places: compiled into the bundle and in the script served
    // beside it.
    assert.ok(addresses.includes(unused));
    await before.interrupt();
    assert.ok(await closesSoon(served.appUrl));

    // Pointed at the first start command's gateway instead: the app signs in there.
    const after = launch(startEnv({ APP_PRODUCTION_API_BASE: first.gatewayUrl }), [
      '--export-dir',
      dir,
    ]);
    const next = await after.ready(START_MS);
    assert.ok(!bundleText().includes(unused));
    // Counted relative to now, because the first test already signed in there: a count of 1 has to
    // become 2.
    const signInsBefore = await signIns(first.gatewayUrl);
    await signIn(next.appUrl);
    assert.equal(await signIns(first.gatewayUrl), signInsBefore + 1);
    assert.equal(await signIns(next.gatewayUrl), 0);
    await after.interrupt();
    assert.ok(await closesSoon(next.appUrl));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('SIGTERM to npm start stops the app and frees its ports', async () => {
  // Has to stay last: the tests above need this run's gateway.
  await firstApp.terminate();
  assert.ok(await closesSoon(first.appUrl));
  assert.ok(await closesSoon(first.gatewayUrl));
});
