// The stand-in gateway that the abuse run attacks, in a process of its own: it listens on a free
// loopback port, prints its address as one JSON line and runs until it is killed (or dies).
// SIGUSR2 asks it for a full garbage collection, so that its memory is read as it holds it
// rather than as the collector happens to have left it (the run starts it with --expose-gc).
import { createGatewayServer } from '../gateway_server';

process.on('SIGUSR2', () => (globalThis as { gc?: () => void }).gc?.());
createGatewayServer({ port: 0 })
  .listen()
  .then(
    ({ httpUrl, wsUrl }) => console.log(JSON.stringify({ httpUrl, wsUrl })),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
