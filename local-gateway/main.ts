// Starts the stand-in gateway on 127.0.0.1 (npm run gateway); Ctrl-C stops it.
import { DEMO_USERS } from './demo_profiles';
import { createGatewayServer } from './gateway_server';

async function main(): Promise<void> {
  const gateway = createGatewayServer();
  // Nothing is mailed: the codes of registration and password reset are shown here.
  gateway.state.mailbox.onSend = (mail) =>
    console.log(`E-mail code for ${mail.email}: ${mail.code}`);
  const address = await gateway.listen();
  console.log(`Stand-in gateway on ${address.httpUrl} (WebSocket ${address.wsUrl})`);
  console.log('Demo accounts (their passwords are in local-gateway/README.md):');
  for (const account of DEMO_USERS) {
    console.log(
      `  ${account.loginName}  (${account.isBuyer ? 'buyer' : 'seller'}, account ${account.accountId})`,
    );
  }
  const stop = (): void => {
    gateway.close().then(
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
