import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createGatewayServer, type GatewayServer } from '../../local-gateway/gateway_server';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { launchChromium } from './chromium';
import { serveDirectory } from './static_server';

const ROOT = join(__dirname, '..', '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/**
 * What secrets look like on the wire: MD5 digests (signatures, password digests) are 32 hex
 * digits, the transport key 32 decimal digits, tokens are long opaque runs.
 */
const SECRET_SHAPES = [/\b[0-9a-f]{32}\b/i, /\b\d{32}\b/, /\b[A-Za-z0-9_-]{40,}\b/];

/**
 * The app as a user meets it: the stand-in gateway on its usual loopback port (the web build
 * has it built in), the web export served on loopback, and Chromium at a phone's size.
 */
export class AppSession {
  readonly control: TestControlClient;
  readonly consoleLines: string[] = [];
  private context: BrowserContext | undefined;
  private constructor(
    private readonly gateway: GatewayServer,
    private readonly web: Server,
    private readonly browser: Browser,
    readonly appUrl: string,
    apiBase: string,
  ) {
    this.control = new TestControlClient(apiBase);
  }

  static async start(): Promise<AppSession> {
    const gateway = createGatewayServer();
    const address = await gateway.listen();
    const web = await serveDirectory(join(ROOT, 'dist'), 0);
    const port = (web.address() as { port: number }).port;
    const browser = await launchChromium();
    return new AppSession(gateway, web, browser, `http://127.0.0.1:${port}/`, address.httpUrl);
  }

  /** A new phone: empty storage, the app opened at its first route. */
  async open(): Promise<Page> {
    await this.context?.close();
    this.context = await this.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await this.context.newPage();
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.consoleLines.push(`pageerror: ${error.message}`));
    await page.goto(this.appUrl);
    return page;
  }

  /** Keeps the last screen of a journey under e2e/artifacts/. */
  async screenshot(page: Page, name: string): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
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
    await this.context?.close();
    await this.browser.close();
    await new Promise<void>((resolve) => this.web.close(() => resolve()));
    await this.gateway.close();
  }
}
