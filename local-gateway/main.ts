// Starts the stand-in gateway on 127.0.0.1 (npm run gateway); Ctrl-C stops it. Listens on
// APP_GATEWAY_PORT when set, else on 8620, or on a free port when 8620 is busy.
import {
  LOCAL_GATEWAY_PORT,
  LOCAL_OUTSIDE_PORT,
  LOCAL_WEB_PORT,
} from '../src/constant/app_settings';
import { hostedPagesLine, printMailedCodes } from './console_notes';
import { startHostedPages } from './hosted/hosted_pages';
import { DEMO_USERS } from './demo_profiles';
import { createGatewayServer } from './gateway_server';

/** The port of the app's web build under its development server. */
const LOCAL_APP_WEB_PORT = 8081;

async function main(): Promise<void> {
  const setting = process.env.APP_GATEWAY_PORT;
  const port = setting !== undefined && setting !== '' ? Number(setting) : LOCAL_GATEWAY_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`APP_GATEWAY_PORT must be a port number (0-65535), not "${setting}"`);
  }
  const gateway = createGatewayServer({
    port,
    orFreePort: setting === undefined || setting === '',
    // The app's web build served by its development server.
    socketOrigins: [
      `http://127.0.0.1:${LOCAL_APP_WEB_PORT}`,
      `http://localhost:${LOCAL_APP_WEB_PORT}`,
    ],
  });
  printMailedCodes(gateway.state.mailbox);
  const address = await gateway.listen();
  console.log(`Stand-in gateway on ${address.httpUrl} (WebSocket ${address.wsUrl})`);
  if (address.port !== port) {
    console.log(`(port ${port} is busy; a web build made for it will not find this one)`);
  }
  const hosted = await startHostedPages({
    port: LOCAL_WEB_PORT,
    outsidePort: LOCAL_OUTSIDE_PORT,
    orFreePort: true,
  });
  console.log(hostedPagesLine(hosted));
  console.log('Demo accounts (their passwords are in local-gateway/README.md):');
  for (const account of DEMO_USERS) {
    console.log(
      `  ${account.loginName}  (${account.isBuyer ? 'buyer' : 'seller'}, account ${account.accountId})`,
    );
  }
  const stop = (): void => {
    Promise.all([gateway.close(), hosted.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
