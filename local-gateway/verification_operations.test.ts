/** @jest-environment node */
// Identity verification against the stand-in: the browser's picture through the two-step
// upload, both submit forms on the wire, the review states the test control sets, and refusals.
import { get } from 'node:http';

import { create, toBinary } from '@bufbuild/protobuf';

import type { TQHttp } from '../src/base/network/tq_http';
import { AccountBean } from '../src/bean/account_bean';
import { VerifyStatus } from '../src/bean/verify_status_bean';
import { EnvType } from '../src/constant/env_type';
import { FILE_BY_ID_PREFIX } from '../src/constant/gateway_addresses';
import { SubmitReviewRequestSchema } from '../src/gen/pb/individual_pb';
import { UpdateUserVerifyInfoReqSchema } from '../src/gen/pb/institution_user_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { Translator } from '../src/i18n/translator';
import { gatewayFileTransport } from '../src/network/gateway_file_transport';
import { TavrionHttp } from '../src/network/tavrion_http';
import { uploadFormData } from '../src/network/upload_form_data.web';
import { IdAuthController } from '../src/page/mine/id_auth/id_auth_controller';
import { RESELECT_PICTURE } from '../src/page/mine/id_auth/id_auth_model';
import { FileUtil } from '../src/service/file_util';
import { WebFileStore } from '../src/platform/files/web_file_store';
import { VerificationPrompts } from '../src/service/verification_prompts';
import {
  freshApp,
  nodeRandom,
  signIn,
  startGateway,
  TEST_SETTINGS,
  testApp,
  type RunningGateway,
} from '../src/test_support/gateway_harness';
import { decodeRequest, fieldNumbers } from '../src/test_support/wire';
import { VerificationMessages } from './verification_operations';

const INSTITUTION = 100001n;
const PERSON = 300003n;
/** A 1 x 1 PNG as the browser's picker hands it over. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * The picker's result is a data URL, while the bare base64 part is kept apart so that the bytes
 * served back can be compared with it.
 */
const PICKED = `data:image/png;base64,${PNG_BASE64}`;

/**
 * Both are set by signedIn() and read by verification(), idAuthPage() and picture(), so a test
 * calls signedIn() before any of these.
 */
let gateway: RunningGateway;
let http: TavrionHttp;

beforeAll(() => Translator.instance.setLocale('en_US'));
// Closes only the gateway the variable holds at the end, so a test that starts several has to
// close the earlier ones itself.
afterEach(() => gateway.server.close());

/**
 * The order matters: the gateway must be listening before its address can serve as `baseUrl`, and
 * the client is built last because it copies the settings of the app that was just set up and
 * signed in.
 */
async function signedIn(accountId: bigint): Promise<void> {
  gateway = await startGateway(false);
  await freshApp(EnvType.dev);
  await signIn(gateway, accountId, `t-verify-${accountId}`);
  http = new TavrionHttp({
    ...testApp().http,
    baseUrl: gateway.address.httpUrl,
    randomBytes: nodeRandom,
    aesIv: TEST_SETTINGS.aesIv,
  });
}

/**
 * Dialogs, storage and navigation do nothing here, so only the request and the reading of its
 * answer are exercised. `http` is taken at the time of the call, hence a new object after each
 * sign-in.
 */
function verification(): VerificationPrompts {
  return new VerificationPrompts({
    dialogs: { wShowConfirmDialog: () => undefined, closeDialog: () => true },
    http,
    api: testApp().api.institution,
    storage: { setIsForceAccount: () => undefined },
    isBuyer: () => true,
    currentRoute: () => undefined,
    toIdAuth: () => undefined,
    later: () => undefined,
  });
}

/** The page's controller over the real client, the browser's upload and the stand-in. */
function idAuthPage(accountId: bigint) {
  // The page fills these three lists while it runs and the caller gets the same arrays, so they
  // can be checked after each step.
  const toasts: string[] = [];
  const loading: string[] = [];
  const sent: Uint8Array[] = [];
  const record = new AccountBean(accountId, '', 'Tester');
  const files = new FileUtil({
    transport: gatewayFileTransport(http as unknown as TQHttp, testApp().api, uploadFormData),
    store: new WebFileStore(),
    navigator: { toNamed: async () => undefined },
    tempDirPath: () => '',
  });
  const c = new IdAuthController({
    ui: {
      showToast: (text) => void toasts.push(text ?? ''),
      showLoading: () => void loading.push('show'),
      dismissLoading: () => void loading.push('dismiss'),
      wSelectPicturePop: () => undefined,
      wShowListBottomSheet: () => undefined,
    },
    http: {
      requestFuture: (body, options) => http.requestFuture(body, options),
      requestCallback: (body, onSuccess, options) => {
        // The body is noted before it goes out, so a submit is listed even if the request fails.
        // Calls through requestFuture are not noted, nor are uploads, which use the client
        // directly; this lets submitted() insist on exactly one entry.
        if (body instanceof Uint8Array) sent.push(body);
        return http.requestCallback(body, onSuccess, options);
      },
    },
    api: testApp().api.institution,
    verification: verification(),
    files,
    account: () => record,
    accountRefresh: { getCheckStatus: async () => undefined },
    routes: { back: () => undefined },
    later: () => undefined,
  });
  return { c, toasts, loading, sent };
}

/** The business message of the one submit the page sent. */
function submitted(sent: readonly Uint8Array[]) {
  // This check makes a missing or repeated submit fail first; the empty array below only satisfies
  // the type of an indexed read.
  expect(sent).toHaveLength(1);
  const request = decodeRequest(sent[0] ?? new Uint8Array());
  return { path: request.header?.url, data: request.data };
}

/** The picture the stand-in serves at the file's address, with its status and type. */
function picture(fileId: number): Promise<[number | undefined, string | undefined, string]> {
  // Fetches with Node's own client, not the app's, so status and content type are exactly what
  // went over the wire. An error status still resolves; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    get(`${gateway.address.httpUrl}${FILE_BY_ID_PREFIX}${fileId}`, (answer) => {
      // The chunks are joined before encoding, because base64 made chunk by chunk could carry
      // padding in the middle and differ from PNG_BASE64.
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve([
          answer.statusCode,
          answer.headers['content-type'],
          Buffer.concat(chunks).toString('base64'),
        ]),
      );
    }).on('error', reject);
  });
}

test("an institution's first submit: the browser's picture, then the form without industry", async () => {
  await signedIn(INSTITUTION);
  await gateway.control.verification(INSTITUTION, 'unknown');
  const { c, toasts, loading, sent } = idAuthPage(INSTITUTION);
  await c.model.loadStatus();
  expect(c.unSubmit).toBe(true);
  c.model.onSelectImage(PICKED);
  c.model.selectJob('Relationship Manager');
  await c.model.submit();

  expect(toasts).toEqual(['Submitted successfully']);
  expect(loading).toEqual(['show', 'dismiss']);
  expect(c.model.isSubmit).toBe(true);
  await c.model.loadStatus();
  const fileId = c.verifyBean?.fileId ?? 0;
  expect([c.isChecking, c.verifyBean?.jobFunction, fileId > 0]).toEqual([
    true,
    'Relationship Manager',
    true,
  ]);
  const { path, data } = submitted(sent);
  expect(path).toBe('/institution/institutionUser/updateUserVerifyInfo');
  // Comparing encoded bytes rather than single fields also catches a field the page should not
  // have sent.
  expect(data).toEqual(
    toBinary(
      UpdateUserVerifyInfoReqSchema,
      create(UpdateUserVerifyInfoReqSchema, {
        jobFunction: 'Relationship Manager',
        userFiles: { verifyFiles: [{ fileId }] },
      }),
    ),
  );
  // Job (1) and the picture inside userFiles (3): no top-level files (2).
  expect(fieldNumbers(data)).toEqual([1, 3]);
  // Closes the circle: the id named in the form leads to the same bytes the picker handed over.
  expect(await picture(fileId)).toEqual([200, 'image/png', PNG_BASE64]);
});

test('an individual rejected with a reason changes the form and is under review again', async () => {
  await signedIn(PERSON);
  await gateway.control.verification(PERSON, 'rejected', 'The card is blurred');
  const { c, sent } = idAuthPage(PERSON);
  await c.model.loadStatus();
  expect([c.isFailed, c.verifyBean?.notes]).toEqual([true, 'The card is blurred']);
  // The stored job "Investor" is shown as the choice "Others" with the job as free text. The test
  // leaves it alone, and the submit below must send "Investor", not "Others".
  expect([c.jobValue, c.jobController.text]).toEqual(['Others', 'Investor']);
  c.changeEdit();
  c.model.onSelectImage(PICKED);
  c.model.selectIndustry('Family Office');
  await c.model.submit();

  await c.model.loadStatus();
  const fileId = c.verifyBean?.fileId ?? 0;
  expect(fileId).toBeGreaterThan(0);
  // The old reason is gone because accepting a submit clears the notes together with setting the
  // waiting state.
  expect([c.isChecking, c.verifyBean?.notes, c.verifyBean?.industry]).toEqual([
    true,
    '',
    'Family Office',
  ]);
  const { path, data } = submitted(sent);
  expect(path).toBe('/individual/app/submitReview');
  expect(data).toEqual(
    toBinary(
      SubmitReviewRequestSchema,
      create(SubmitReviewRequestSchema, {
        files: [{ fileId }],
        industry: 'Family Office',
        jobFunction: 'Investor',
      }),
    ),
  );
  // Files (1), industry (2), job (3); the update mark (4) is never sent.
  expect(fieldNumbers(data)).toEqual([1, 2, 3]);
});

test('a picture the browser cannot read is no upload: the overlay closes and nothing is sent', async () => {
  await signedIn(INSTITUTION);
  await gateway.control.verification(INSTITUTION, 'unknown');
  const { c, toasts, loading, sent } = idAuthPage(INSTITUTION);
  await c.model.loadStatus();
  // A device path instead of a data URL: the page must fail at the upload step, before the form is
  // sent, and still dismiss the overlay it showed.
  c.model.onSelectImage('file:///sdcard/card.png');
  c.model.selectJob('Relationship Manager');
  await c.model.submit();
  expect([toasts, loading, sent]).toEqual([[RESELECT_PICTURE], ['show', 'dismiss'], []]);
});

describe('the review state the test control sets, as each account kind reads it', () => {
  test.each([
    ['unknown', VerifyStatus.UNKNOWN],
    ['waiting', VerifyStatus.VERIFY_WAIT],
    ['passed', VerifyStatus.VERIFY_PASS],
    ['rejected', VerifyStatus.VERIFY_REJECT],
  ] as const)('%s', async (name, status) => {
    // Both kinds must end in the same status although their answers differ: for "waiting" the
    // institution's carries the enum value itself, the individual's the number 3, which the client
    // has to map back.
    for (const accountId of [INSTITUTION, PERSON]) {
      await signedIn(accountId);
      // The reason is passed with every state, yet only "rejected" may give it back; the other
      // states must read as having no notes.
      await gateway.control.verification(accountId, name, 'Reason');
      const state = await verification().requestVerifyStatus(new AccountBean(accountId, '', ''));
      expect([accountId, state?.status, state?.notes]).toEqual([
        accountId,
        status,
        name === 'rejected' ? 'Reason' : '',
      ]);
      // The next round overwrites `gateway`, so this one is closed while it can still be reached.
      gateway.server.close();
    }
    // The loop has closed its last gateway; this one gives afterEach a running server to close.
    gateway = await startGateway(false);
  });

  test('an unknown state name is refused', async () => {
    gateway = await startGateway(false);
    // The cast gets the bad name past the type check, so the refusal has to come at run time.
    await expect(gateway.control.verification(INSTITUTION, 'lost' as never)).rejects.toThrow(
      /status must be one of unknown, waiting, passed, rejected/,
    );
  });
});

describe('submits the stand-in refuses', () => {
  // The rows that use this id are refused by a check that runs before the picture's, so it only
  // keeps the picture from being a second reason.
  const seededPicture = 1;
  // After the name come the account, its state, the job, the file id, the form and the expected
  // message. `isPerson` picks the form, not the account: `true` with INSTITUTION sends the
  // individual's form and gives "wrongKind". The job of two spaces is trimmed to nothing and gives
  // "noJob".
  test.each([
    ['a verified account', INSTITUTION, 'passed', 'Sales', seededPicture, false, 'verified'],
    ['no picture', INSTITUTION, 'unknown', 'Sales', 0, false, 'noPicture'],
    ['a file that does not exist', INSTITUTION, 'unknown', 'Sales', 999, false, 'noPicture'],
    ['a blank job', INSTITUTION, 'unknown', '  ', seededPicture, false, 'noJob'],
    ["the individual's form", INSTITUTION, 'unknown', 'Sales', seededPicture, true, 'wrongKind'],
    ["the institution's form", PERSON, 'unknown', 'Sales', seededPicture, false, 'wrongKind'],
    [
      'an individual without industry',
      PERSON,
      'unknown',
      'Sales',
      seededPicture,
      true,
      'noIndustry',
    ],
  ] as const)('%s', async (_name, accountId, state, job, fileId, isPerson, message) => {
    await signedIn(accountId);
    await gateway.control.verification(accountId, state);
    const answer = await http.requestFuture(
      testApp().api.institution.getSubmitVerifyReq(job, fileId, isPerson, ''),
      { isErrorToast: false },
    );
    expect([answer.code, answer.msg]).toEqual([
      ResultCode.COMMON_PARAM_ERROR,
      VerificationMessages[message],
    ]);
  });

  test("another account's upload is no picture of this one", async () => {
    await signedIn(PERSON);
    const uploaded = await new FileUtil({
      transport: gatewayFileTransport(http as unknown as TQHttp, testApp().api, uploadFormData),
      store: new WebFileStore(),
    }).uploadImages([PICKED]);
    const fileId = uploaded.get(0)?.fileId ?? 0;
    expect(fileId).toBeGreaterThan(0);
    // Only the sign-in is repeated, on the same gateway. Calling signedIn() would start a new one
    // without the upload, and the refusal would then show a missing file instead of a foreign
    // owner.
    await signIn(gateway, INSTITUTION, 't-verify-other');
    await gateway.control.verification(INSTITUTION, 'unknown');
    const answer = await http.requestFuture(
      testApp().api.institution.getSubmitVerifyReq('Sales', fileId, false, ''),
      { isErrorToast: false },
    );
    expect(answer.msg).toBe(VerificationMessages.noPicture);
  });
});
