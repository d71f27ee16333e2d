// npm start: the web app against the local stand-in gateway, both on 127.0.0.1. Builds the web
// export first when it is out of date, starts the gateway, then serves the export with the
// gateway's addresses beside it. Prefers ports 8620 (gateway) and 8081 (app) and takes free ones
// when those are busy, unless APP_GATEWAY_PORT / APP_WEB_PORT name a port, which must then be
// free. Ctrl-C (or SIGTERM) stops both; if either stops, so does the other, and both stop when
// the process that started this one (npm) has gone.
import { parseArgs } from 'node:util';

import { hostedPagesLine, printMailedCodes } from '../local-gateway/console_notes';
import { DEMO_USERS } from '../local-gateway/demo_profiles';
import { createGatewayServer, type GatewayServer } from '../local-gateway/gateway_server';
import { hostedPorts, startHostedPages } from '../local-gateway/hosted/hosted_pages';
import {
  LOCAL_GATEWAY_PORT,
  LOCAL_OUTSIDE_PORT,
  LOCAL_WEB_PORT,
  readAppSettings,
} from '../src/constant/app_settings';
import { addressesOf } from '../src/constant/run_time_addresses';
import { EXPORT_DIR, buildWebExport, exportState } from './web_export';
import { startWebServer, type WebServer } from './web_server';

const DEFAULT_WEB_PORT = 8081;

function portSetting(
  name: string,
  value: string | undefined,
  preferred: number,
): { port: number; orFree: boolean } {
  if (value === undefined || value === '') return { port: preferred, orFree: true };
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number (0-65535), not "${value}"`);
  }
  return { port, orFree: false };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { 'export-dir': { type: 'string' } } });
  const exportDir = values['export-dir'] ?? EXPORT_DIR;
  const gatewayPort = portSetting(
    'APP_GATEWAY_PORT',
    process.env.APP_GATEWAY_PORT,
    LOCAL_GATEWAY_PORT,
  );
  const webPort = portSetting('APP_WEB_PORT', process.env.APP_WEB_PORT, DEFAULT_WEB_PORT);

  if (exportState(process.env, exportDir) !== 'fresh') {
    console.log('Building the web export...');
    if (!buildWebExport(process.env, exportDir)) throw new Error('the web export failed');
  }

  const gateway: GatewayServer = createGatewayServer({
    port: gatewayPort.port,
    orFreePort: gatewayPort.orFree,
  });
  printMailedCodes(gateway.state.mailbox);
  const gatewayAddress = await gateway.listen().catch((error: unknown) => {
    throw new Error(
      `the stand-in gateway cannot listen on port ${gatewayPort.port}: ${String(error)}`,
    );
  });
  // The platform's hosted pages and the outside page, on their own origins.
  const hosted = await startHostedPages({
    port: LOCAL_WEB_PORT,
    outsidePort: LOCAL_OUTSIDE_PORT,
    orFreePort: true,
  });

  let web: WebServer;
  try {
    web = await startWebServer({
      root: exportDir,
      port: webPort.port,
      orFreePort: webPort.orFree,
      addresses: addressesOf(
        readAppSettings(process.env, { gateway: gatewayAddress.port, ...hostedPorts(hosted) }),
      ),
    });
  } catch (error) {
    await Promise.allSettled([gateway.close(), hosted.close()]);
    throw new Error(`the app cannot be served on port ${webPort.port}: ${String(error)}`);
  }
  gateway.trustOrigin(new URL(web.url).origin);

  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    // Connections that will not close must not keep the ports: exit after 3 s regardless.
    setTimeout(() => process.exit(code), 3_000).unref();
    Promise.allSettled([web.close(), gateway.close(), hosted.close()]).then(() =>
      process.exit(code),
    );
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  // npm does not always pass a signal on to its script (a SIGTERM to `npm start` ends npm and the
  // shell only): when the process that started this one is gone, stop as well.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 500).unref();
  for (const [name, server] of [
    ['stand-in gateway', gateway.server],
    ['web server', web.server],
  ] as const) {
    const stopped = (reason: string): void => {
      if (stopping) return;
      console.error(`The ${name} ${reason}; stopping the other.`);
      stop(1);
    };
    server.once('close', () => stopped('stopped'));
    server.once('error', (error) => stopped(`failed (${error.message})`));
  }

  console.log(`Stand-in gateway on ${gatewayAddress.httpUrl} (WebSocket ${gatewayAddress.wsUrl})`);
  console.log(hostedPagesLine(hosted));
  console.log('Demo accounts (their passwords are in local-gateway/README.md):');
  for (const account of DEMO_USERS) {
    const side = account.isBuyer ? 'buyer' : 'seller';
    console.log(`  ${account.loginName}  (${side}, account ${account.accountId})`);
  }
  console.log(`\nThe app is at ${web.url} (Ctrl-C to stop)\n`);
}

main().catch((error: unknown) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
