/*
 * Serves the demo rewards of the signed-in account: one operation hands them out in pages, the
 * other changes their use mark. Both work on the same in-memory list, which is seeded the first
 * time an account asks for it, so a mark shows up in the next page read. Requests without an
 * account are refused before their data is decoded.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import {
  PrizeInfoSchema,
  prizeListRequestSchema,
  prizeListResponseSchema,
  prizeUpdateRequestSchema,
  type PrizeInfo,
} from '../src/gen/pb/activity_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { badParams, decodeRequest, fail, signInFirst } from './operation_helpers';

/** Rewards each account starts with: more than one page of 20. */
export const DEMO_PRIZE_COUNT = 23;
/** The largest page the stand-in hands out. */
const MAX_PAGE_SIZE = 100;
const DAY_MS = 86_400_000n;
const FIRST_GRANT_MS = 1_767_225_600_000n;

/** The demo rewards: the first used, every third without an invitee, short PINs now and then. */
export function demoPrizes(count = DEMO_PRIZE_COUNT): PrizeInfo[] {
  // Everything follows from the index: 2 has no invitee, 6 gets the voucher PIN6, and each reward
  // is granted a day after the one before. Vouchers must stay unique, because updates find a
  // reward by its voucher.
  return Array.from({ length: count }, (_, i) =>
    create(PrizeInfoSchema, {
      cardNumber: `6000-0000-${String(1000 + i)}`,
      prizeVoucher:
        i % 7 === 6
          ? `PIN${i}`
          : `GIFT${String(i).padStart(4, '0')}CARD${String(i).padStart(4, '0')}`,
      useStatus: i === 0 ? 1 : 0,
      grantedTime: FIRST_GRANT_MS + BigInt(i) * DAY_MS,
      inviteeName: i % 3 === 2 ? '' : `Invitee ${i + 1}`,
      faceValue: '50',
    }),
  );
}

/** The reward list by pages and the use mark, per signed-in account. */
export function activityOperations(): Map<string, OperationHandler> {
  // Belongs to one call of `activityOperations`, so a new set of operations starts with unmarked
  // books.
  const books = new Map<bigint, PrizeInfo[]>();
  // Returns the stored list itself, not a copy; `prizeUpdate` relies on that.
  const prizesOf = (accountId: bigint): PrizeInfo[] => {
    let prizes = books.get(accountId);
    if (prizes === undefined) {
      prizes = demoPrizes();
      books.set(accountId, prizes);
    }
    return prizes;
  };

  function rewardList({ header, data }: OperationContext): OperationResult {
    if (header.accountId === 0n) return signInFirst;
    const page = decodeRequest(prizeListRequestSchema, data)?.pageRequest;
    if (page === undefined || page.pageIndex < 1 || page.pageSize < 1) return badParams;
    // Capped before the offset is worked out, so pages stay adjacent: size 500 becomes 100, and
    // page 2 starts at 100. The answer reports the capped size.
    const size = Math.min(page.pageSize, MAX_PAGE_SIZE);
    const from = (page.pageIndex - 1) * size;
    const prizes = prizesOf(header.accountId);
    const answer = create(prizeListResponseSchema, {
      prize: prizes.slice(from, from + size),
      pageResponse: { pageIndex: BigInt(page.pageIndex), pageSize: BigInt(size) },
    });
    return { data: toBinary(prizeListResponseSchema, answer) };
  }

  function prizeUpdate({ header, data }: OperationContext): OperationResult {
    if (header.accountId === 0n) return signInFirst;
    const prize = decodeRequest(prizeUpdateRequestSchema, data)?.prize;
    // Only used (1) and not used (2) can be set, so a marked reward never goes back to 0.
    if (prize === undefined || (prize.useStatus !== 1 && prize.useStatus !== 2)) return badParams;
    const held = prizesOf(header.accountId).find((p) => p.prizeVoucher === prize.prizeVoucher);
    if (held === undefined) return fail(ResultCode.FAILED, 'No such reward');
    // Changes the object held in the account's book, which is all the saving there is.
    held.useStatus = prize.useStatus;
    return {};
  }

  return new Map<string, OperationHandler>([
    [BusinessPath.rewardList, rewardList],
    [BusinessPath.prizeUpdate, prizeUpdate],
  ]);
}
