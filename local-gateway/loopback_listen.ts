import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The only host the local servers listen on. */
export const LOOPBACK_HOST = '127.0.0.1';

function listenOn(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error): void => reject(error);
    server.once('error', failed);
    server.listen(port, LOOPBACK_HOST, () => {
      server.off('error', failed);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

/**
 * Listens on 127.0.0.1 at `port` (0: any free port) and resolves with the port taken. With
 * `orFree`, a port that is already taken gives way to a free one instead of failing.
 */
export async function listenOnLoopback(
  server: Server,
  port: number,
  orFree = false,
): Promise<number> {
  try {
    return await listenOn(server, port);
  } catch (error) {
    if (!orFree || port === 0 || !isPortTaken(error)) throw error;
    return listenOn(server, 0);
  }
}
