import { freshApp, testApp } from '@/test_support/gateway_harness';
import { create, toBinary } from '@bufbuild/protobuf';

import { ResponseBean } from '@/base/network/response_bean';
import { LocalStorage } from '@/base/utils/local_storage';
import { Constant } from '@/constant/constant';
import { EnvType } from '@/constant/env_type';
import { Routes } from '@/constant/routes';
import { t, Translator } from '@/i18n/translator';
import { AccountResSchema } from '@/gen/pb/account_pb';
import { VerificationDetailResSchema } from '@/gen/pb/individual_pb';
import { GetVerificationDetailRespSchema } from '@/gen/pb/institution_user_pb';
import { Session } from '@/service/session';
import { VerificationPrompts } from '@/service/verification_prompts';
import type { ConfirmDialogOptions } from '@/widget/dialog_util';
import { AccountBean, isPersonAccountId } from './account_bean';
import { VerifyStatus, VerifyStatusBean } from './verify_status_bean';

interface Dialog {
  text: string;
  onConfirm: () => void | Promise<void>;
  options: ConfirmDialogOptions;
  /** Whether "isForce" was stored when the dialog came up. */
  forceStored: boolean;
}

let storage: LocalStorage;
let dialogs: Dialog[];
let closed: number;
let requests: Uint8Array[];
/**
 * Not reset before each test, so a test that reaches the request has to assign it first, or it
 * gets the answer left by an earlier one.
 */
let answer: ResponseBean;
let route: string | undefined;
let opened: boolean[];
let later: { action: () => void; ms: number }[];
let isBuyer: boolean;
let prompts: VerificationPrompts;

beforeEach(async () => {
  storage = (await freshApp()).storage;
  Constant.envType = EnvType.production;
  Translator.instance.setLocale('en_US');
  dialogs = [];
  closed = 0;
  requests = [];
  route = Routes.mainPage;
  opened = [];
  later = [];
  isBuyer = true;
  prompts = new VerificationPrompts({
    dialogs: {
      wShowConfirmDialog: (text, onConfirm, options = {}) => {
        // The stored flag is read at the moment the dialog comes up; reading it after the call
        // could not show that it was stored before the dialog.
        dialogs.push({ text, onConfirm, options, forceStored: storage.getIsForceAccount() });
      },
      closeDialog: () => {
        closed += 1;
        return true;
      },
    },
    http: {
      requestFuture: async (body) => {
        requests.push(body as Uint8Array);
        return answer;
      },
    },
    api: testApp().api.institution,
    storage,
    // These closures read the variables when they are called, so a test can change `isBuyer` or
    // `route` after `prompts` was built.
    isBuyer: () => isBuyer,
    currentRoute: () => route,
    toIdAuth: (isForce) => opened.push(isForce),
    // Keeps the action and its delay instead of starting a timer, so a test can check the delay
    // and run the action without waiting.
    later: (action, ms) => later.push({ action, ms }),
  });
});

/**
 * Wraps the serialized message in a response with code 0, so the reading code has to decode real
 * bytes.
 */
const groupAnswer = (status: VerifyStatus, fileIds: number[] = []) =>
  new ResponseBean(
    0,
    '',
    toBinary(
      GetVerificationDetailRespSchema,
      create(GetVerificationDetailRespSchema, {
        verifyStatus: { verifyStatus: status, verifyNotes: 'card unreadable' },
        verifyFiles: fileIds.map((fileId) => ({ fileId })),
        jobFunction: 'Sales',
      }),
    ),
  );

/**
 * Gives the bare bytes, unlike `groupAnswer`; a test that goes through the request wraps them in a
 * `ResponseBean` itself. The status is a plain number here, not a `VerifyStatus`.
 */
const personAnswer = (status: number, fileIds: number[] = []) =>
  toBinary(
    VerificationDetailResSchema,
    create(VerificationDetailResSchema, {
      status,
      industry: 'Banking',
      jobFunction: 'Trader',
      rejectReason: 'blurred',
      files: fileIds.map((fileId) => ({ fileId })),
    }),
  );

/** A record of the signed-in account, as the main screen makes one. */
function recordOf(accountId: bigint): AccountBean {
  return new AccountBean(accountId, '', 'Ann');
}

describe('the individual mark', () => {
  // The ids expected to be individual begin with a 3 and have at least one more digit; the lone 3
  // is not one of them.
  test.each([
    [35n, true],
    [312n, true],
    [30n, true],
    [3n, false],
    [100n, false],
    [0n, false],
  ])('an account id %s gives %s', (id, isPerson) => {
    expect(isPersonAccountId(id)).toBe(isPerson);
    expect(new AccountBean(id, '', 'Ann').isPerson).toBe(isPerson);
  });
});

describe('the stored form', () => {
  test('holds nickname, account id and avatar path; institution and state are not kept', () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The round trip passes only if the id never goes through `Number`.
    const record = new AccountBean(9_007_199_254_740_993n, '/head/a.png', 'Ann "A"', {
      industry: 'Banking',
      institutionName: 'Harbour',
    });
    const json = record.toJsonString();
    // The id is written as a bare JSON number, not as a string, although it is a bigint in the
    // record.
    expect(json).toBe(
      '{"nickName":"Ann \\"A\\"","accountId":9007199254740993,"headUrl":"/head/a.png"}',
    );
    const back = AccountBean.formJsonString(json);
    expect(back).toMatchObject({
      accountId: 9_007_199_254_740_993n,
      nickName: 'Ann "A"',
      headUrl: '/head/a.png',
      institutionName: '',
      industry: '',
      verifyStatusBean: undefined,
    });
  });

  test('an account answer makes a record and stores its form', () => {
    const session = new Session(storage);
    const record = session.setAccount(
      create(AccountResSchema, {
        accountId: 100001n,
        portraitUrl: '/p/1.png',
        nickName: 'Demo Buyer',
        institutionName: 'Harbour Lane Capital',
        industry: 'Asset management',
      }),
    );
    expect(record).toMatchObject({
      accountId: 100001n,
      headUrl: '/p/1.png',
      institutionName: 'Harbour Lane Capital',
      industry: 'Asset management',
    });
    // The record just made has its institution and industry, but the stored text leaves both out.
    expect(storage.getAccountBeanText()).toBe(
      '{"nickName":"Demo Buyer","accountId":100001,"headUrl":"/p/1.png"}',
    );
    storage.setToken('t-1');
    storage.setAccountID(100001n);
    // A second session on the same storage plays the part of a restarted app. The stored record
    // comes back as `storedAccount`, while `account` stays undefined until an account answer sets
    // it.
    const restarted = new Session(storage);
    restarted.load();
    expect([restarted.account, restarted.storedAccount?.nickName]).toEqual([
      undefined,
      'Demo Buyer',
    ]);
  });

  // Unusable text has to give undefined and not throw. 2^63 is one more than the largest signed
  // 64-bit integer, and the last row nests brackets deeply enough to strain a recursive parser.
  test.each([
    ['nothing stored', ''],
    ['text that is not JSON', '{nickName'],
    ['a JSON array', '[1]'],
    ['null', 'null'],
    ['no account id', '{"nickName":"Ann"}'],
    ['an account id in quotes', '{"accountId":"12"}'],
    ['a fractional account id', '{"accountId":1.5}'],
    ['an account id of 2^63', '{"accountId":9223372036854775808}'],
    ['an account id of 30 digits', '{"accountId":123456789012345678901234567890}'],
    [
      'a record nested 20,000 deep',
      `{"accountId":1,"x":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
    ],
  ])('%s gives no record', (_name, json) => {
    expect(AccountBean.formJsonString(json)).toBeUndefined();
  });

  // These rows would defeat a plain text search for `"accountId":`. In the second, the nickname
  // contains it with a 5 while the real id is 7; in the third, an inner object has it first, with
  // a value beyond 64-bit signed range, and only the outermost member counts.
  test.each([
    ['missing texts', '{"accountId":12}', 12n, ''],
    [
      'a nickname that looks like a member',
      '{"nickName":"\\"accountId\\":5","accountId":7}',
      7n,
      '"accountId":5',
    ],
    [
      'an account id deeper down',
      '{"inner":{"accountId":12345678901234567890},"accountId":9007199254740993,"nickName":"B"}',
      9_007_199_254_740_993n,
      'B',
    ],
  ])('%s read right', (_name, json, accountId, nickName) => {
    expect(AccountBean.formJsonString(json)).toMatchObject({ accountId, nickName, headUrl: '' });
  });

  test('the avatar address is "" without a path, else below the API base', () => {
    expect(new AccountBean(1n, '', 'A').getImageUrl).toBe('');
    // The expected base is production's because `beforeEach` selects that environment.
    expect(new AccountBean(1n, '/p/1.png', 'A').getImageUrl).toBe(
      `${EnvType.production.apiBase}/p/1.png`,
    );
  });
});

describe('the verification state of the answers', () => {
  // The numbers of an individual answer are translated, not taken over as they are: 3, 4 and 5
  // have a state of their own, and the other numbers tried, 6 past the end included, read as
  // `UNKNOWN`.
  const personStatuses: [number, VerifyStatus][] = [
    [0, VerifyStatus.UNKNOWN],
    [1, VerifyStatus.UNKNOWN],
    [2, VerifyStatus.UNKNOWN],
    [3, VerifyStatus.VERIFY_WAIT],
    [4, VerifyStatus.VERIFY_PASS],
    [5, VerifyStatus.VERIFY_REJECT],
    [6, VerifyStatus.UNKNOWN],
  ];
  // `VerifyStatus[expected]` looks up the member's name from its value, so the test title shows a
  // word while the check uses the value.
  test.each(personStatuses.map(([status, expected]) => [status, VerifyStatus[expected], expected]))(
    'an individual status %i reads as %s',
    (status, _name, expected) => {
      const record = recordOf(35n);
      expect(prompts.parseVerifyStatusBean(record, personAnswer(status))?.status).toBe(expected);
    },
  );

  test('an individual answer gives its texts and its first file', () => {
    // Two files are sent, and only the first one's id, 9, ends up in the bean and its picture
    // address.
    const bean = prompts.parseVerifyStatusBean(recordOf(35n), personAnswer(4, [9, 10]));
    expect(bean).toMatchObject({
      jobFunction: 'Trader',
      industry: 'Banking',
      notes: 'blurred',
      fileId: 9,
    });
    expect(bean?.getImageUrl).toBe(`${EnvType.production.apiBase}/file/unenc/download/9`);
  });

  test('an institution answer has no industry; without files the picture address is ""', () => {
    const bean = prompts.parseVerifyStatusBean(
      recordOf(100001n),
      groupAnswer(VerifyStatus.VERIFY_WAIT).data ?? new Uint8Array(),
    );
    expect(bean).toMatchObject({
      jobFunction: 'Sales',
      industry: '',
      notes: 'card unreadable',
      fileId: 0,
      status: VerifyStatus.VERIFY_WAIT,
    });
    // Without files the id is 0, which must not be built into a download address.
    expect(bean?.getImageUrl).toBe('');
  });

  test('an institution answer without its state reads as nothing submitted', () => {
    const bean = VerifyStatusBean.fromGroup(create(GetVerificationDetailRespSchema, {}));
    expect(bean.status).toBe(VerifyStatus.UNKNOWN);
  });

  test('bytes that are no answer give nothing', () => {
    // Both bytes have the varint continuation bit set, so the input ends in the middle of a field
    // tag and decoding fails.
    expect(
      prompts.parseVerifyStatusBean(recordOf(100001n), new Uint8Array([0xff, 0xff])),
    ).toBeUndefined();
  });

  test('each kind of account asks its own detail call', () => {
    // Latin-1 turns each byte into one character, so the path can be found in the binary request
    // without decoding the rest.
    const header = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
    expect(header(prompts.getVerifyStatusReq(recordOf(35n)))).toContain(
      '/individual/app/verification/detail',
    );
    expect(header(prompts.getVerifyStatusReq(recordOf(100001n)))).toContain(
      '/institution/institutionUser/getVerificationDetail',
    );
  });
});

describe('reading the state and the pop-ups', () => {
  test('in the seller entry nothing is asked and nothing given', async () => {
    isBuyer = false;
    expect(await prompts.requestVerifyStatus(recordOf(100001n))).toBeUndefined();
    expect(requests).toEqual([]);
  });

  test('an institution user with nothing submitted must verify; "isForce" is stored first', async () => {
    const record = recordOf(100001n);
    answer = groupAnswer(VerifyStatus.UNKNOWN);
    expect((await prompts.requestVerifyStatus(record))?.status).toBe(VerifyStatus.UNKNOWN);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      text: t('force_verify_title'),
      forceStored: true,
      options: {
        confirmStr: 'Verify Now',
        isShowCancel: false,
        autoDismiss: false,
        backIsClose: false,
        isConfirmClose: false,
      },
    });
    // The same record is read again while its dialog is still open, and no second one may come up.
    await prompts.requestVerifyStatus(record);
    expect(dialogs).toHaveLength(1);
    // Confirming opens the verification page at once, with `isForce` true; the rejection notice
    // further down delays this step.
    await dialogs[0]?.onConfirm();
    expect(opened).toEqual([true]);
    // Dismissing clears only the record's mark that the pop-up is showing; the stored flag stays
    // set.
    dialogs[0]?.options.onDismiss?.();
    expect(record.isForcePopShowing).toBe(false);
    expect(storage.getIsForceAccount()).toBe(true);
  });

  test('an individual account with nothing submitted is not forced', async () => {
    const record = recordOf(35n);
    // The state is the same `UNKNOWN` as in the test before; only the kind of account differs, and
    // it decides whether verification is forced.
    answer = new ResponseBean(0, '', personAnswer(0));
    await prompts.requestVerifyStatus(record);
    expect(dialogs).toEqual([]);
    expect(storage.getIsForceAccount()).toBe(false);
  });

  // The rows are evaluated while the tests are being collected, before any `beforeEach` has run,
  // so they can hold only values that need no setup.
  test.each([
    ['an institution user', 100001n, groupAnswer(VerifyStatus.VERIFY_REJECT)],
    ['an individual', 35n, new ResponseBean(0, '', personAnswer(5))],
  ])('a rejection of %s is announced once while its notice is open', async (_name, id, reply) => {
    const record = recordOf(id);
    answer = reply;
    await prompts.requestVerifyStatus(record);
    await prompts.requestVerifyStatus(record);
    expect(
      dialogs.map((dialog) => [dialog.text, dialog.options.confirmStr, dialog.options.cancelStr]),
    ).toEqual([[t('reject_title'), 'Verify Again', 'Later']]);
    // The dialog does not close itself on confirm, so the handler has to do it, which is why
    // `closed` is 1 after the next step.
    expect(dialogs[0]?.options.isConfirmClose).toBe(false);
    await dialogs[0]?.onConfirm();
    expect(closed).toBe(1);
    // Opening the page is put off by 300 ms after the close; `opened` stays empty until the test
    // runs the held action.
    expect(later.map((entry) => entry.ms)).toEqual([300]);
    expect(opened).toEqual([]);
    later[0]?.action();
    expect(opened).toEqual([false]);
    // Once the notice is dismissed, the next read that finds a rejection may announce it again,
    // which makes two dialogs in all.
    dialogs[0]?.options.onDismiss?.();
    await prompts.requestVerifyStatus(record);
    expect(dialogs).toHaveLength(2);
  });

  test('a rejection read on the identity-verification page raises nothing', async () => {
    route = Routes.idAuth;
    const record = recordOf(100001n);
    answer = groupAnswer(VerifyStatus.VERIFY_REJECT);
    await prompts.requestVerifyStatus(record);
    expect(dialogs).toEqual([]);
  });

  test('a failed read keeps the earlier state and raises nothing', async () => {
    const record = recordOf(100001n);
    answer = groupAnswer(VerifyStatus.VERIFY_PASS);
    const earlier = await prompts.requestVerifyStatus(record);
    answer = new ResponseBean(1, 'Busy');
    // `toBe` compares identity: a response with a non-zero code must hand back the very bean of
    // the earlier read, not an equal copy or undefined.
    expect(await prompts.requestVerifyStatus(record)).toBe(earlier);
    expect(dialogs).toEqual([]);
  });
});
