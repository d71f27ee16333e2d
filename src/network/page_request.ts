import type { MessageInitShape } from '@bufbuild/protobuf';

import type { PageRequestSchema } from '@/gen/pb/page_pb';

/** Items per page of the gateway's paged lists unless an operation says otherwise. */
export const GATEWAY_PAGE_SIZE = 20;

/** The paging record of a list operation: pages count from 1, paging always on. */
export function pageRequest(
  pageIndex: number,
  pageSize: number = GATEWAY_PAGE_SIZE,
): MessageInitShape<typeof PageRequestSchema> {
  return { pageFlag: true, pageIndex, pageSize };
}
