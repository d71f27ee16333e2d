/** @jest-environment node */
import { createServer, type Server } from 'node:http';

import { listenOnLoopback } from './loopback_listen';

/**
 * Checks listenOnLoopback on real HTTP servers, collected here to be closed after each test.
 */
const servers: Server[] = [];
const server = (): Server => {
  const created = createServer();
  servers.push(created);
  return created;
};

afterEach(async () => {
  // The close callback's error is dropped: the server that was refused its port never listened,
  // and closing it reports that.
  await Promise.all(
    servers.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
  );
});

describe('listening on loopback', () => {
  test('a busy port fails, or gives way to a free one when asked', async () => {
    // This server stays open, which keeps its port busy for both calls below.
    const taken = await listenOnLoopback(server(), 0);
    await expect(listenOnLoopback(server(), taken)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    const other = server();
    const port = await listenOnLoopback(other, taken, true);
    expect(port).not.toBe(taken);
    expect(other.address()).toMatchObject({ address: '127.0.0.1', port });
  });
});
