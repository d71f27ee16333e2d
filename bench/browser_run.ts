/**
 * Page loads as a user meets them: one Chromium with nothing attached to it. A browser under
 * remote control is slower in ways a user never sees (with the inspector attached, the first
 * exception a page throws, even one it catches, makes V8 parse the throwing script again for
 * its source positions: about 50 ms for the app's bundle, 5 ms for a small one), so each page
 * reports its own clock back, and a small runner page in the same tab hands out the next load.
 * Each load is served from a new port: a new origin, so no cache, no stored state and no
 * compiled code of an earlier load is reused, as on a new phone.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { fileFor, TYPES } from '../scripts/web_server';
import { listenOnLoopback } from '../local-gateway/loopback_listen';
import {
  RUN_TIME_ADDRESSES_PATH,
  runTimeAddressesScript,
  type RunTimeAddresses,
} from '../src/constant/run_time_addresses';

/** What one page load left behind, in milliseconds from the start of the navigation. */
export interface PageTrace {
  /** When the selected element entered the document. */
  readyAt: number;
  /** When the first frame with it had been drawn (after that frame's style, layout and paint). */
  paintedAt: number;
  marks: Record<string, number>;
  requests: { url: string; start: number; end: number }[];
  /** When the last of the first page's scripts had arrived. */
  scriptsLoaded: number;
  /** Own evaluation time by module id, when the module timing script ran. */
  moduleTimes: Record<string, number>;
}

const REPORT_PATH = '/__bench-report';
const LOAD_TIMEOUT_MS = 30_000;

/**
 * The page's reporter, first in its head: once `selector` enters the document and its first
 * frame is drawn it posts both times, the User Timing marks, the scripts' and calls' timings
 * and any module times.
 */
function reporterScript(selector: string, firstScripts: string[], runner: string): string {
  const source = `(function () {
  var wanted = ${JSON.stringify(selector)};
  var firstScripts = ${JSON.stringify(firstScripts)};
  new MutationObserver(function (records, observer) {
    if (document.querySelector(wanted) === null) return;
    observer.disconnect();
    var readyAt = performance.now();
    // A task queued from the next frame's callback runs once that frame has been produced.
    requestAnimationFrame(function () {
      setTimeout(function () { report(readyAt, performance.now()); }, 0);
    });
  }).observe(document, { childList: true, subtree: true });

  function report(readyAt, paintedAt) {
    var resources = performance.getEntriesByType('resource');
    var marks = {};
    performance.getEntriesByType('mark').forEach(function (mark) { marks[mark.name] = mark.startTime; });
    var scriptsLoaded = 0;
    var requests = [];
    resources.forEach(function (entry) {
      if (firstScripts.some(function (name) { return entry.name.endsWith(name); }))
        scriptsLoaded = Math.max(scriptsLoaded, entry.responseEnd);
      if (entry.initiatorType === 'xmlhttprequest' || entry.initiatorType === 'fetch')
        requests.push({ url: entry.name, start: entry.startTime, end: entry.responseEnd });
    });
    var body = JSON.stringify({ readyAt: readyAt, paintedAt: paintedAt, marks: marks,
      requests: requests, scriptsLoaded: scriptsLoaded,
      moduleTimes: JSON.parse(JSON.stringify(window.moduleTimes || {})) });
    var back = function () { location.replace(${JSON.stringify(runner)}); };
    fetch(${JSON.stringify(REPORT_PATH)}, { method: 'POST', body: body }).then(back, back);
  }
})();`;
  return `<script>${source}</script>`;
}

/** A server of one export whose index.html carries `head` first in its head. */
async function serveInstrumented(
  root: string,
  head: string,
  addresses: RunTimeAddresses,
  onReport: (report: PageTrace) => void,
): Promise<{ server: Server; url: string }> {
  const index = readFileSync(join(root, 'index.html'), 'utf8').replace(/<head>/i, `<head>${head}`);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === REPORT_PATH) {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        response.writeHead(204).end();
        onReport(JSON.parse(body) as PageTrace);
      });
      return;
    }
    if (path === RUN_TIME_ADDRESSES_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.js'] });
      response.end(runTimeAddressesScript(addresses));
      return;
    }
    const file = fileFor(root, path);
    if (extname(path) === '' || file === join(root, 'index.html')) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(index);
      return;
    }
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  const port = await listenOnLoopback(server, 0, false);
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** One load: an export, the selector that ends it, and what to add to the page. */
export interface LoadOptions {
  root: string;
  selector: string;
  firstScripts: string[];
  addresses: RunTimeAddresses;
  /** Runs before the bundle when given. */
  moduleTimingScript?: string;
  /** Called with the load's origin before the page opens (the gateway must trust it). */
  onOrigin?: (origin: string) => void;
}

export interface InspectorFreeBrowser {
  load(options: LoadOptions): Promise<PageTrace>;
  close(): Promise<void>;
}

const RUNNER_PAGE = `<!doctype html><title>runner</title><script>
fetch('/next').then(function (answer) { return answer.text(); }).then(function (next) {
  if (next !== '') location.replace(next);
});
</script>`;

const closeServer = (server: Server): Promise<void> =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

/** Starts the browser on the runner page; loads run one at a time, in the order asked. */
export async function startInspectorFreeBrowser(): Promise<InspectorFreeBrowser> {
  let nextWanted: ((url: string) => void) | undefined;
  const queued: string[] = [];
  const control = createServer((request, response) => {
    if (request.url === '/next') {
      const answer = (url: string): void => {
        response.writeHead(200, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
        response.end(url);
      };
      const waiting = queued.shift();
      if (waiting !== undefined) answer(waiting);
      else nextWanted = answer;
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
    response.end(RUNNER_PAGE);
  });
  const runner = `http://127.0.0.1:${await listenOnLoopback(control, 0, false)}/runner`;
  const profile = mkdtempSync(join(tmpdir(), 'bench-browser-'));
  const browser = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=375,812',
      '--force-device-scale-factor=2',
      `--user-data-dir=${profile}`,
      runner,
    ],
    // Its own process group, so that ending it ends its renderers too.
    { stdio: 'ignore', detached: true },
  );
  const open = (url: string): void => {
    const answer = nextWanted;
    nextWanted = undefined;
    if (answer !== undefined) answer(url);
    else queued.push(url);
  };
  return {
    load: async (options) => {
      let reported: ((report: PageTrace) => void) | undefined;
      const timing =
        options.moduleTimingScript === undefined
          ? ''
          : `<script>${options.moduleTimingScript}</script>`;
      const { server, url } = await serveInstrumented(
        normalize(options.root),
        reporterScript(options.selector, options.firstScripts, runner) + timing,
        options.addresses,
        (report) => reported?.(report),
      );
      try {
        options.onOrigin?.(new URL(url).origin);
        return await new Promise<PageTrace>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`${url}: no report within ${LOAD_TIMEOUT_MS} ms`)),
            LOAD_TIMEOUT_MS,
          );
          reported = (report) => {
            clearTimeout(timer);
            resolve(report);
          };
          open(url);
        });
      } finally {
        await closeServer(server);
      }
    },
    close: async () => {
      await new Promise<void>((resolve) => {
        if (browser.exitCode !== null || browser.pid === undefined) resolve();
        else {
          browser.once('exit', () => resolve());
          process.kill(-browser.pid, 'SIGKILL');
        }
      });
      await closeServer(control);
      // The renderers may still be closing their files for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
