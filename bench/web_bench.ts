/**
 * The web build as a user meets it: bundle size, the time until the sign-in form is ready with
 * where that time goes, and beside it the first text of a one-screen app built by the same
 * toolchain, measured in the same run. Every start-up load runs in a browser with nothing
 * attached (browser_run.ts); only the signed-in figure needs the remote-controlled one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { startWebServer } from '../scripts/web_server';
import { DEMO_ACCOUNTS } from '../local-gateway/demo_accounts';
import { createGatewayServer } from '../local-gateway/gateway_server';
import { hostedPorts, startHostedPages } from '../local-gateway/hosted/hosted_pages';
import { readAppSettings } from '../src/constant/app_settings';
import { addressesOf } from '../src/constant/run_time_addresses';
import {
  startInspectorFreeBrowser,
  type InspectorFreeBrowser,
  type LoadOptions,
  type PageTrace,
} from './browser_run';
import { byPackage, MODULE_TIMING_SCRIPT, modulePackages } from './module_evaluation';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const FIXTURE = join(__dirname, 'first_text_fixture');
/** Beside the app's export, where the linters and git already look away. */
const FIXTURE_DIST = join(DIST, 'first_text_fixture');
/** The app exported from today's sources with source maps, for the evaluation by package. */
const APP_DIST = join(DIST, 'bench_app');
const RUNS = 7;
const APP_READY = '[data-testid="LoginPage-account"]';
const FIXTURE_READY = '[data-testid="first-text"]';
const GOAL_RATIO = 3;
const EVALUATION_RUNS = 3;
const TOP_PACKAGES = 10;

const bundleDir = (dist: string): string => join(dist, '_expo', 'static', 'js', 'web');

/** Every JavaScript file of an export: the first page's and those loaded when first used. */
const allScripts = (dist: string): string[] =>
  readdirSync(bundleDir(dist)).filter((file) => file.endsWith('.js'));

/** The bundle files the page itself loads, before any screen asks for more. */
function firstPageScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
}

function bundleSizes(dist: string, names: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(bundleDir(dist), name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const sizeText = ({ raw, gzip }: { raw: number; gzip: number }): string =>
  `${kib(raw)} (${kib(gzip)} gzipped)`;

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const line = (label: string, value: string): void =>
  console.log(`${label.padEnd(56)} ${value.padStart(12)}`);

const PHASES = [
  'page and bundle download',
  'bundle evaluation until start-up begins',
  'stored-state reads',
  'device facts',
  'key agreement (calls and exponentiations)',
  'start-up configuration call',
  'first route render until the form is ready',
] as const;

/** The start-up of one run split into its phases, in the order they happen. */
function breakdown(trace: PageTrace): number[] {
  const mark = (name: string): number => trace.marks[`startup:${name}`] ?? Number.NaN;
  const isAgreement = (url: string): boolean => url.includes('/keyExchange/');
  const agreementCalls = trace.requests.filter((request) => isAgreement(request.url));
  let agreement = 0;
  const first = agreementCalls[0];
  if (first !== undefined) {
    // From its first call to the next call that is not its own: the re-sent request.
    const lastEnd = Math.max(...agreementCalls.map((request) => request.end));
    const resend = trace.requests.find(
      (request) => !isAgreement(request.url) && request.start >= lastEnd,
    );
    agreement = (resend?.start ?? mark('webConfig')) - first.start;
  }
  return [
    trace.scriptsLoaded,
    mark('init') - trace.scriptsLoaded,
    mark('storage') - mark('init'),
    mark('device') - mark('storage'),
    agreement,
    mark('webConfig') - mark('device') - agreement,
    trace.readyAt - mark('webConfig'),
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The packages whose modules take longest to evaluate at start (extra runs, not in the times). */
async function printEvaluationByPackage(
  loads: InspectorFreeBrowser,
  timed: LoadOptions,
): Promise<void> {
  const packages = new Map<string, string>();
  for (const name of allScripts(APP_DIST)) {
    const bundle = join(bundleDir(APP_DIST), name);
    if (!existsSync(`${bundle}.map`)) continue;
    for (const [id, pkg] of modulePackages(bundle, `${bundle}.map`)) packages.set(id, pkg);
  }
  const runs: [string, number][][] = [];
  for (let run = 0; run < EVALUATION_RUNS; run += 1) {
    runs.push(byPackage((await loads.load(timed)).moduleTimes, packages));
  }
  const total = (list: [string, number][]): number => list.reduce((sum, [, t]) => sum + t, 0);
  const middle = [...runs].sort((a, b) => total(a) - total(b))[Math.floor(runs.length / 2)] ?? [];
  console.log(
    `the ${TOP_PACKAGES} packages that cost most evaluation until the sign-in form is ready ` +
      `(the middle of ${EVALUATION_RUNS} runs, timed module by module)`,
  );
  line('  all modules', ms(total(middle)));
  for (const [name, spent] of middle.slice(0, TOP_PACKAGES)) line(`    ${name}`, ms(spent));
}

type StorageState = Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>;

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Signs the demo buyer in once and keeps what the browser stored. */
async function storedSignIn(browser: Browser, url: string): Promise<StorageState> {
  const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
  if (buyer === undefined) throw new Error('no demo buyer');
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('LoginPage-account').locator('input').fill(buyer.loginName);
    await page.getByTestId('LoginPage-password').locator('input').fill(buyer.password);
    await page.getByTestId('LoginPage').getByText('Login', { exact: true }).click();
    await page.getByTestId('MainPage').waitFor({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** From the start of the navigation to the hosted home page loaded (its cover gone). */
async function hostedHomeLoaded(
  browser: Browser,
  url: string,
  state: StorageState,
): Promise<number> {
  const context = await browser.newContext({ ...PHONE, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="MainPage-body-0"] iframe') !== null &&
        document.querySelector('[data-testid="MainPage-body-0-loading"]') === null,
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

/** Exports a web build with the toolchain of today, with source maps where asked. */
function exportWeb(cwd: string, outputDir: string, sourceMaps: boolean): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, { cwd, stdio: 'ignore' });
}

export async function runWebBench(): Promise<void> {
  console.log('web build (the app and a one-screen fixture, both exported now)');
  // The app from today's sources (so no stale export is measured) and the one-screen app with
  // the same toolchain.
  exportWeb(ROOT, APP_DIST, true);
  exportWeb(FIXTURE, FIXTURE_DIST, false);
  const appFirst = firstPageScripts(APP_DIST);
  const fixtureFirst = firstPageScripts(FIXTURE_DIST);
  const app = bundleSizes(APP_DIST, appFirst);
  line('JavaScript for the first page, the app', sizeText(app));
  line(
    '  with what the other screens load when first opened',
    sizeText(bundleSizes(APP_DIST, allScripts(APP_DIST))),
  );
  line(
    'JavaScript for the first page, the one-screen fixture',
    sizeText(bundleSizes(FIXTURE_DIST, fixtureFirst)),
  );

  // The stand-in gateway on a free port; the export is told its address at run time.
  const gateway = createGatewayServer({ port: 0 });
  const address = await gateway.listen();
  const hosted = await startHostedPages({ port: 0, outsidePort: 0 });
  const addresses = addressesOf(
    readAppSettings({}, { gateway: address.port, ...hostedPorts(hosted) }),
  );
  const trust = (origin: string): void => gateway.trustOrigin(origin);
  const appLoad: LoadOptions = {
    root: APP_DIST,
    selector: APP_READY,
    firstScripts: appFirst,
    addresses,
    onOrigin: trust,
  };
  const fixtureLoad: LoadOptions = {
    root: FIXTURE_DIST,
    selector: FIXTURE_READY,
    firstScripts: fixtureFirst,
    addresses,
  };
  const loads = await startInspectorFreeBrowser();
  // The signed-in figure signs in through the page, so it needs the remote-controlled browser.
  const appSite = await startWebServer({ root: APP_DIST, port: 0, addresses });
  trust(new URL(appSite.url).origin);
  const browser = await launchChromium();
  try {
    const appTraces: PageTrace[] = [];
    const fixtureTraces: PageTrace[] = [];
    // A first pair warms the browser up and is not counted; then interleaved, so that both
    // see the same machine load.
    for (let run = 0; run <= RUNS; run += 1) {
      const appTrace = await loads.load(appLoad);
      const fixtureTrace = await loads.load(fixtureLoad);
      if (run === 0) continue;
      appTraces.push(appTrace);
      fixtureTraces.push(fixtureTrace);
    }
    const phases = appTraces.map(breakdown);
    console.log(
      `start-up of a new phone, median of ${RUNS} (from the start of the navigation, each from a ` +
        'new origin, in a browser with nothing attached)',
    );
    PHASES.forEach((phase, index) =>
      line(`  ${phase}`, ms(median(phases.map((run) => run[index] ?? Number.NaN)))),
    );
    const evaluation = median(phases.map((run) => run[1] ?? Number.NaN));
    console.log('in short');
    line(
      '  JavaScript for the first page (app / fixture)',
      `${kib(app.raw)} / ${kib(bundleSizes(FIXTURE_DIST, fixtureFirst).raw)}`,
    );
    line('  bundle evaluation until start-up begins', ms(evaluation));
    const onScreen = (traces: PageTrace[]): number => median(traces.map((t) => t.paintedAt));
    const inDocument = (traces: PageTrace[]): number => median(traces.map((t) => t.readyAt));
    line('open the page → sign-in form in the document', ms(inDocument(appTraces)));
    line('open the page → the fixture’s first text in the document', ms(inDocument(fixtureTraces)));
    line('open the page → sign-in form on screen (its first frame drawn)', ms(onScreen(appTraces)));
    line('open the page → the fixture’s first text on screen', ms(onScreen(fixtureTraces)));
    const times = onScreen(appTraces) / onScreen(fixtureTraces);
    line(
      '',
      `${times.toFixed(1)}x (goal ≤ ${GOAL_RATIO}x: ${times <= GOAL_RATIO ? 'met' : 'missed'})`,
    );
    const state = await storedSignIn(browser, appSite.url);
    const homes: number[] = [];
    for (let run = 0; run < RUNS; run += 1)
      homes.push(await hostedHomeLoaded(browser, appSite.url, state));
    line(
      `open the page, signed in → hosted home page loaded (median of ${RUNS})`,
      ms(median(homes)),
    );
    await printEvaluationByPackage(loads, { ...appLoad, moduleTimingScript: MODULE_TIMING_SCRIPT });
  } finally {
    await browser.close();
    await loads.close();
    await appSite.close();
    await gateway.close();
    await hosted.close();
  }
}
