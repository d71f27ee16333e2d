/*
 * Tests the PIN mask and the rewards model without rendering anything. A real controller is built
 * on hand-written dependencies that record marks, clipboard texts and opened addresses, while
 * answers are decoded with the real protobuf schema. The model reports success by calling back and
 * by raising the controller's `refreshCount`, so the tests read that count to see whether the list
 * would reload.
 */
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';

import { ResponseBean } from '@/base/network/response_bean';
import { PrizeInfoSchema, prizeListResponseSchema } from '@/gen/pb/activity_pb';
import { MyAwardController, pinFormat } from './my_award_controller';
import type { MyAwardDeps } from './my_award_deps';

/**
 * Fields left out take their protobuf defaults, so a prize without `useStatus` has 0 and reads as
 * not used.
 */
const prize = (fields: MessageInitShape<typeof PrizeInfoSchema>) => create(PrizeInfoSchema, fields);

/**
 * Builds a controller with its own recording arrays, so no test sees another's calls. With
 * `succeeds` false the mark request finishes without calling its success callback.
 */
function page(succeeds = true) {
  const marks: { voucher: string; isUsed: boolean }[] = [];
  const copied: string[] = [];
  const shown: string[] = [];
  const deps: MyAwardDeps = {
    ui: {
      copyTextClipBoard: async (text) => void copied.push(text),
      toWebPage: (url) => void shown.push(url),
      wShowDialog: async () => undefined,
      formatTimeStamp: () => '',
    },
    http: {
      requestFuture: async () => new ResponseBean(0, ''),
      requestCallback: async (_body, onSuccess) => {
        if (succeeds) onSuccess(new Uint8Array());
      },
    },
    api: {
      getMyAwardReq: () => new Uint8Array(),
      getPrizeListResponse: (data) => fromBinary(prizeListResponseSchema, data),
      getSetRewardStatus: (voucher, isUsed) => {
        marks.push({ voucher, isUsed });
        return new Uint8Array();
      },
    },
    balanceUrl: 'https://cards.test/balance',
  };
  return { c: new MyAwardController(deps), marks, copied, shown };
}

// Nine characters give nothing. Ten leave no character between head and tail, so the PIN shows
// whole. Eleven give 6 + 1 asterisk + 4, and sixteen give 6 + 6 asterisks + 4.
test.each([
  ['', ''],
  ['123456789', ''],
  ['1234567890', '1234567890'],
  ['12345678901', '123456*8901'],
  ['ABCDEF123456WXYZ', 'ABCDEF******WXYZ'],
])('the PIN %p shows on the card as %p', (pin, shown) => {
  expect(pinFormat(pin)).toBe(shown);
});

describe('marking a reward', () => {
  // The flag sent is the state the reward has now, not the one it should get: a used reward goes
  // out as true. Only 1 counts as used, so 0, 2 and 7 all go out as false.
  test.each([
    ['never set (0)', 0, false],
    ['not used (2)', 2, false],
    ['an unknown state (7)', 7, false],
    ['used (1)', 1, true],
  ])('a reward %s is sent with isUsed=%p', async (_name, useStatus, isUsed) => {
    const p = page();
    let closed = 0;
    await p.c.model.setUseStatus(prize({ prizeVoucher: 'V-9', useStatus }), () => (closed += 1));
    expect(p.marks).toEqual([{ voucher: 'V-9', isUsed }]);
    expect([closed, p.c.refreshCount]).toEqual([1, 1]);
  });

  test('a failed mark keeps the dialog and the list', async () => {
    const p = page(false);
    let closed = 0;
    await p.c.model.setUseStatus(prize({ prizeVoucher: 'V-9' }), () => (closed += 1));
    expect([closed, p.c.refreshCount]).toEqual([0, 0]);
  });
});

describe('the list answer', () => {
  const list = (answer: ResponseBean) =>
    page()
      .c.model.dataToList(answer)
      .map((item) => item.cardNumber);
  const bytes = toBinary(
    prizeListResponseSchema,
    create(prizeListResponseSchema, {
      prize: [prize({ cardNumber: 'C1' }), prize({ cardNumber: 'C2' })],
    }),
  );

  // An answer with no bytes decodes to a message with an empty list, the failure carries no data
  // at all, and the three 0xff bytes make the decoder throw. All three end as an empty list, so
  // the caller never has to catch.
  test.each([
    ['a page of two', new ResponseBean(0, '', bytes), ['C1', 'C2']],
    ['an answer without rewards', new ResponseBean(0, '', new Uint8Array()), []],
    ['a transport failure', new ResponseBean(-2, 'Network Error'), []],
    ['bytes that do not decode', new ResponseBean(0, '', Uint8Array.of(0xff, 0xff, 0xff)), []],
  ])('%s gives %p', (_name, answer, cards) => {
    expect(list(answer)).toEqual(cards);
  });
});

test('copying puts the full PIN on the clipboard; the tip link opens the balance page', async () => {
  const p = page();
  // The clipboard must get the full PIN; the mask is for the card only.
  await p.c.model.copyPin('ABCDEF123456WXYZ');
  p.c.model.openWeb();
  expect([p.copied, p.shown]).toEqual([['ABCDEF123456WXYZ'], ['https://cards.test/balance']]);
});
