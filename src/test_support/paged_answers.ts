import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import { ResponseBean } from '@/base/network/response_bean';
import type { OperationName } from '@/network/gateway_areas';
import { mu } from '@/service/project_plugin';

/**
 * Answers one paged gateway operation of the running services from a list of records, `size`
 * a page (the answer data goes through the app's own parser); every other call is a transport
 * failure. Gives the page indexes asked for, in order.
 */
export function answerPages<S extends DescMessage>(
  operation: OperationName,
  schema: S,
  field: string,
  records: readonly unknown[],
  size = 20,
): number[] {
  const pages: number[] = [];
  const { api, http } = mu.services;
  // The request bytes carry the operation's name and arguments, for the answer below.
  jest
    .spyOn(api, 'build')
    .mockImplementation((name: OperationName, ...args: unknown[]) =>
      new TextEncoder().encode(JSON.stringify([name, ...args])),
    );
  jest.spyOn(http, 'requestFuture').mockImplementation(async (body) => {
    const [name, pageIndex] = JSON.parse(new TextDecoder().decode(body as Uint8Array)) as [
      string,
      number,
    ];
    if (name !== operation) return new ResponseBean(-2, 'offline');
    pages.push(pageIndex);
    const from = (pageIndex - 1) * size;
    const init = { [field]: records.slice(from, from + size) } as MessageInitShape<S>;
    return new ResponseBean(0, '', toBinary(schema, create(schema, init)));
  });
  return pages;
}
