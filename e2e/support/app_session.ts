import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createGatewayServer, type GatewayServer } from '../../local-gateway/gateway_server';
import {
  hostedPorts,
  startHostedPages,
  type HostedPages,
} from '../../local-gateway/hosted/hosted_pages';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { startWebServer, type WebServer } from '../../scripts/web_server';
import { readAppSettings } from '../../src/constant/app_settings';
import { addressesOf } from '../../src/constant/run_time_addresses';
import { launchChromium } from './chromium';

const ROOT = join(__dirname, '..', '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** Keeps a screen of a journey under e2e/artifacts/. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * What secrets look like on the wire: MD5 digests (signatures, password digests) are 32 hex
 * digits, the transport key 32 decimal digits, tokens are long opaque runs.
 */
const SECRET_SHAPES = [/\b[0-9a-f]{32}\b/i, /\b\d{32}\b/, /\b[A-Za-z0-9_-]{40,}\b/];

/**
 * The app as a user meets it: the stand-in gateway and the web export served on free loopback
 * ports (the export is told the gateway's address at run time, so that the app can run beside
 * these tests), and Chromium at a phone's size.
 */
export class AppSession {
  readonly control: TestControlClient;
  readonly consoleLines: string[] = [];
  private context: BrowserContext | undefined;
  private readonly others: BrowserContext[] = [];
  private constructor(
    private readonly gateway: GatewayServer,
    private readonly web: WebServer,
    private readonly browser: Browser,
    /** The platform's hosted pages and the outside page, with what they received. */
    readonly hosted: HostedPages,
    readonly appUrl: string,
    apiBase: string,
  ) {
    this.control = new TestControlClient(apiBase);
  }

  static async start(): Promise<AppSession> {
    const gateway = createGatewayServer({ port: 0 });
    const address = await gateway.listen();
    const hosted = await startHostedPages({ port: 0, outsidePort: 0 });
    const web = await startWebServer({
      root: join(ROOT, 'dist'),
      port: 0,
      addresses: addressesOf(
        readAppSettings({}, { gateway: address.port, ...hostedPorts(hosted) }),
      ),
    });
    gateway.trustOrigin(new URL(web.url).origin);
    const browser = await launchChromium();
    return new AppSession(gateway, web, browser, hosted, web.url, address.httpUrl);
  }

  /** A new phone: empty storage, the app opened at its first route. */
  async open(): Promise<Page> {
    await this.context?.close();
    this.context = await this.newPhone();
    return this.openOn(this.context);
  }

  /** One more phone beside the one `open` made (a second user); closed with the session. */
  async openAnother(): Promise<Page> {
    const context = await this.newPhone();
    this.others.push(context);
    return this.openOn(context);
  }

  private newPhone(): Promise<BrowserContext> {
    return this.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
  }

  private async openOn(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.consoleLines.push(`pageerror: ${error.message}`));
    await page.goto(this.appUrl);
    return page;
  }

  /** The names under which the stand-in stored an uploaded file, by the two upload steps. */
  storedFileNames(fileId: number): { fileName: string; partName: string } | undefined {
    const file = this.gateway.files.get(fileId);
    return file === undefined ? undefined : { fileName: file.fileName, partName: file.partName };
  }

  /** Keeps the last screen of a journey under e2e/artifacts/. */
  screenshot(page: Page, name: string): Promise<void> {
    return saveScreenshot(page, name);
  }

  /** Console lines that carry one of the given secrets or look like one, and page errors. */
  leaks(secrets: readonly string[] = []): string[] {
    return this.consoleLines.filter(
      (line) =>
        line.startsWith('pageerror:') ||
        secrets.some((secret) => line.includes(secret)) ||
        SECRET_SHAPES.some((shape) => shape.test(line)),
    );
  }

  async stop(): Promise<void> {
    for (const other of this.others.splice(0)) await other.close();
    await this.context?.close();
    await this.browser.close();
    await this.web.close();
    await this.gateway.close();
    await this.hosted.close();
  }
}
