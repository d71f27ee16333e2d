/**
 * The stand-in gateway in a process of its own for the load probe, so that its memory is
 * measured apart from the probe's clients. Started by `gateway_load_probe.ts` over IPC: it
 * reports its address, answers "memory" with its memory after a full collection, and stops on
 * "stop".
 */
import { createGatewayServer } from '../local-gateway/gateway_server';

/** What the host tells the probe. */
export type HostReport =
  | { kind: 'ready'; httpUrl: string; wsUrl: string }
  | { kind: 'memory'; rss: number; heapUsed: number };

function report(message: HostReport): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const gateway = createGatewayServer({ port: 0 });
  const address = await gateway.listen();
  process.on('message', (message: unknown) => {
    if (message === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      report({ kind: 'memory', rss, heapUsed });
    } else if (message === 'stop') {
      void gateway.close().finally(() => process.exit(0));
    }
  });
  // Never outlive the probe.
  process.on('disconnect', () => process.exit(0));
  report({ kind: 'ready', httpUrl: address.httpUrl, wsUrl: address.wsUrl });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
