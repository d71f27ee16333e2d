// Serves the web export on 127.0.0.1, with the addresses the app should use beside it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { listenOnLoopback } from '../local-gateway/loopback_listen';
import {
  RUN_TIME_ADDRESSES_PATH,
  runTimeAddressesScript,
  type RunTimeAddresses,
} from '../src/constant/run_time_addresses';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface WebServerOptions {
  /** The web export's folder. */
  root: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Whether a taken port gives way to a free one instead of failing. */
  orFreePort?: boolean;
  /** What the app reads at RUN_TIME_ADDRESSES_PATH. */
  addresses: RunTimeAddresses;
}

export interface WebServer {
  readonly server: Server;
  readonly url: string;
  close(): Promise<void>;
}

/** The file a request path names inside `root`, or undefined (outside, hidden or absent). */
export function fileFor(root: string, path: string): string | undefined {
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep)) return undefined;
  if (
    file
      .slice(root.length)
      .split(sep)
      .some((part) => part.startsWith('.'))
  )
    return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * Serves the export as a single-page app: paths without a file name extension get index.html,
 * unknown files are 404. Listens on 127.0.0.1 only.
 */
export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const root = normalize(options.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: run npm run build:web first`);
  const script = runTimeAddressesScript(options.addresses);

  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (path === RUN_TIME_ADDRESSES_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' });
      response.end(script);
      return;
    }
    const file = fileFor(root, path) ?? (extname(path) === '' ? index : undefined);
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(file === index ? { 'Cache-Control': 'no-store' } : {}),
    });
    createReadStream(file).pipe(response);
  });
  const port = await listenOnLoopback(server, options.port, options.orFreePort ?? false);
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
