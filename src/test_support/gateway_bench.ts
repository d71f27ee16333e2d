/*
 * Runs the local gateway inside a test and gives back the request bytes that chosen operations
 * received. `start` builds the operation table, wraps the recorded paths and begins listening;
 * clients made by `http` then talk to that address. The wrappers and the reading methods share one
 * map, keyed by operation path.
 */
import { decodeMessage } from '@/base/network/pb_codec';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';

import { createGatewayServer, type GatewayServer } from '../../local-gateway/gateway_server';
import type { OperationHandler } from '../../local-gateway/operation_types';
import { defaultOperations } from '../../local-gateway/operations';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { TavrionHttp } from '@/network/tavrion_http';
import { nodeRandom, TEST_SETTINGS, testApp } from './gateway_harness';
import type { HttpUi } from '@/base/network/http_ui';

/** A stand-in gateway for the account forms, recording the messages of chosen operations. */
export class GatewayBench {
  readonly received = new Map<string, Uint8Array[]>();
  control!: TestControlClient;
  baseUrl = '';
  private constructor(readonly server: GatewayServer) {}

  /** `overrides` replace operations by path; every call of `recorded` paths is kept. */
  static async start(
    recorded: readonly string[],
    overrides: ReadonlyMap<string, OperationHandler> = new Map(),
  ): Promise<GatewayBench> {
    // Overrides go in before the wrapping below, so a path that is both overridden and recorded
    // has its override's calls kept.
    const operations = new Map(defaultOperations(TEST_SETTINGS));
    for (const [path, handler] of overrides) operations.set(path, handler);
    // The wrappers need the bench, the bench needs the server, and the server needs the wrapped
    // operations. The late assignment breaks that circle, and it happens before `listen`, so
    // requests find it set.
    let bench: GatewayBench | undefined;
    for (const path of recorded) {
      const inner = operations.get(path);
      // A mistyped path stops the test here instead of looking like an operation that was never
      // called.
      if (inner === undefined) throw new Error(`no operation ${path}`);
      operations.set(path, (context) => {
        // Recorded before the handler runs, so a call whose handler throws still counts.
        bench?.record(path, context.data);
        return inner(context);
      });
    }
    // Port 0 lets the system pick a free port, so the address is known only once `listen`
    // resolves.
    const server = createGatewayServer({ port: 0, settings: TEST_SETTINGS, operations });
    bench = new GatewayBench(server);
    const address = await server.listen();
    bench.baseUrl = address.httpUrl;
    bench.control = new TestControlClient(address.httpUrl);
    return bench;
  }

  /** An HTTP client of the app talking to this gateway. */
  http(ui: HttpUi): TavrionHttp {
    return new TavrionHttp({
      ...testApp().http,
      ui,
      baseUrl: this.baseUrl,
      randomBytes: nodeRandom,
      aesIv: TEST_SETTINGS.aesIv,
      receiveTimeoutMs: 2000,
    });
  }

  /** The decoded messages the operation received, oldest first. */
  messages<D extends DescMessage>(path: string, schema: D): MessageShape<D>[] {
    // Bytes that do not decode are dropped: of three calls with one undecodable, this gives two
    // messages while `count` gives 3.
    return (this.received.get(path) ?? []).flatMap((data) => {
      const message = decodeMessage(schema, data);
      return message === undefined ? [] : [message];
    });
  }

  count(path: string): number {
    return this.received.get(path)?.length ?? 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private record(path: string, data: Uint8Array): void {
    const list = this.received.get(path) ?? [];
    list.push(data);
    this.received.set(path, list);
  }
}
