/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import { EnvType } from '../src/constant/env_type';
import { VerifyStatus } from '../src/gen/pb/institution_user_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { TavrionHttp } from '../src/network/tavrion_http';
import { freshApp, nodeRandom, TEST_SETTINGS, testApp } from '../src/test_support/gateway_harness';
import { accountOperations, SignInMessages } from './account_operations';
import { checkCodePng } from './check_code_picture';
import { isTranslated } from './gateway_texts';
import { createGatewayServer, type GatewayServer } from './gateway_server';
import { SignInDesk } from './sign_in_desk';

let gateway: GatewayServer;
let http: TavrionHttp;
/**
 * The queue the desk's code source draws from, refilled before each test. A test can put a code in
 * front with `unshift` to decide what the next picture shows.
 */
let codes: string[];
const api = () => testApp().api;

// The order matters: the gateway's URL is known only once it listens, and `testApp().http` has to
// belong to the fresh app before its settings are copied into the client.
beforeEach(async () => {
  codes = ['2468', '1357'];
  // Fixed codes let a test type what the picture shows without reading it. Once the queue is
  // empty, further pictures show '0000'.
  const desk = new SignInDesk(() => codes.shift() ?? '0000');
  // Port 0 lets the system pick a free port, so `listen` has to report the real address.
  gateway = createGatewayServer({
    port: 0,
    settings: TEST_SETTINGS,
    requireEncryption: false,
    operations: accountOperations({ passwordSalt: TEST_SETTINGS.passwordSalt, desk }),
  });
  const { httpUrl } = await gateway.listen();
  await freshApp(EnvType.dev);
  http = new TavrionHttp({
    ...testApp().http,
    baseUrl: httpUrl,
    randomBytes: nodeRandom,
    aesIv: TEST_SETTINGS.aesIv,
  });
});

afterEach(() => gateway.close());

/**
 * An empty `code` is what the gateway treats as "no code given". The error toast is off because
 * most callers expect a refusal and read it from the answer.
 */
async function signIn(name: string, password: string, code = '', stamp?: bigint) {
  return http.requestFuture(api().account.loginRequest(name, password, code, stamp), {
    isErrorToast: false,
  });
}

/**
 * Asks for a picture and returns the stamp its code is kept under. The sign-in that uses the code
 * has to send this same stamp, or the desk can't match the two.
 */
async function fetchCode(): Promise<bigint> {
  const stamp = testApp().envelope.getInt64Stamp();
  const answer = await http.requestFuture(api().account.getLoginVerifyReq(stamp));
  expect(answer.success).toBe(true);
  return stamp;
}

describe('the check-code picture', () => {
  test('is a well-formed 100 x 40 RGB PNG', () => {
    const png = Buffer.from(checkCodePng('0123'));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const chunks: { type: string; data: Buffer }[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
    // length. The 13-byte IHDR at offset 8 therefore puts the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The CRC covers the type and the data but not the length field, so the slice starts 4 bytes
      // in.
      const typed = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
      chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]?.data ?? Buffer.alloc(0);
    // Width and height are big-endian words; byte 8 is the bit depth and byte 9 the colour type,
    // where 2 means RGB.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      100, 40, 8, 2,
    ]);
    // Each of the 40 rows inflates to one filter byte and 300 colour bytes, 12040 in all.
    expect(inflateSync(chunks[1]?.data ?? Buffer.alloc(0))).toHaveLength(40 * (100 * 3 + 1));
  });
});

describe('signing in at the stand-in', () => {
  test('the third wrong password in a row says a code comes next; it is then needed, and serves one sign-in', async () => {
    const answers = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const { code, msg } = await signIn('demo.buyer', 'nope');
      answers.push({ code, msg });
    }
    expect(answers).toEqual([
      { code: ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR, msg: SignInMessages.wrongPassword },
      { code: ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR, msg: SignInMessages.wrongPassword },
      {
        code: ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR_WITH_CODE,
        msg: SignInMessages.wrongPasswordCodeNext,
      },
    ]);
    // The password is right here, yet the answer is about the code: the desk is asked before the
    // account is even looked up.
    expect(await signIn('demo.buyer', 'Demo-1234')).toMatchObject({
      code: ResultCode.VERIFICATION_CODE_EMPTY,
      msg: SignInMessages.codeEmpty,
    });
    // This picture takes '2468' from the queue and leaves '1357'.
    const stamp = await fetchCode();
    expect((await signIn('demo.buyer', 'Demo-1234', '9999', stamp)).code).toBe(
      ResultCode.VERIFICATION_CODE_ERROR,
    );
    // The code of that picture went with the wrong guess.
    expect((await signIn('demo.buyer', 'Demo-1234', '2468', stamp)).code).toBe(
      ResultCode.VERIFICATION_CODE_ERROR,
    );
    // A right code with a wrong password: the code is gone, and the answer says a new one is due.
    codes.unshift('8080');
    // The queue is now '8080', '1357', so this picture shows '8080' and the one after it '1357'.
    const right = await fetchCode();
    // The code passes and is used up, then the password fails. The count was not reset in between,
    // so the answer is again the one that announces a code.
    expect(await signIn('demo.buyer', 'nope', '8080', right)).toMatchObject({
      code: ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR_WITH_CODE,
      msg: SignInMessages.wrongPasswordCodeNext,
    });
    expect((await signIn('demo.buyer', 'Demo-1234', '8080', right)).code).toBe(
      ResultCode.VERIFICATION_CODE_ERROR,
    );
    const next = await fetchCode();
    expect((await signIn('demo.buyer', 'Demo-1234', '1357', next)).success).toBe(true);
    // A successful sign-in clears the count: no code is asked for any more.
    expect((await signIn('demo.buyer', 'Demo-1234')).success).toBe(true);
  });

  test('the e-mail address signs in as well, and the session token is the one answered', async () => {
    // Capitals in the typed address don't matter, as the handler trims and lowercases the name
    // first. The password is accepted, but a seller on the buyer side is turned away before any
    // token is made.
    const answer = await signIn('Demo.Seller@example.com', 'Demo-1234');
    expect(answer.code).toBe(ResultCode.CHANGE_LOGIN_MODE_SELLER);
    testApp().session.setIsBuyer(false);
    const seller = await signIn('Demo.Seller@example.com', 'Demo-1234');
    const res = api().account.getLoginByPasswdRes(seller.data ?? new Uint8Array());
    expect(res).toMatchObject({ loginName: 'demo.seller', accountId: 100002n });
    // Compares the token the app decoded with the one the gateway holds for the account, which
    // shows that both ends share one session.
    expect(gateway.state.sessions.get(100002n)).toBe(res?.token);
  });
});

describe('the language of the answers', () => {
  test.each([
    ['en_US', 'Wrong login name or password'],
    ['zh_CN', '登录名或密码错误'],
    ['zh_TW', '登入名稱或密碼錯誤'],
  ])('a wrong password is told in the language the app sends (%s)', async (language, text) => {
    // Each row runs against a new desk, so this is a first wrong password and gets the plain
    // message, not the one about a code.
    testApp().storage.setLanguage(language);
    expect(await signIn('demo.buyer', 'nope')).toMatchObject({
      code: ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR,
      msg: text,
    });
  });

  test('every sign-in message of the stand-in has its Chinese forms', () => {
    // Comparing the leftovers with an empty list makes a failure print the texts that lack a
    // translation.
    expect(Object.values(SignInMessages).filter((text) => !isTranslated(text))).toEqual([]);
  });
});

describe('the signed-in user', () => {
  // Signs in through the gateway and stores the token and account id it answered in the app's
  // session, so that later requests go out as that user. The name must belong to the side the app
  // is on, or the answer is a request to switch.
  async function signedInAs(name: string): Promise<void> {
    const answer = await signIn(name, 'Demo-1234');
    const res = api().account.getLoginByPasswdRes(answer.data ?? new Uint8Array());
    const [token, accountId] = [res?.token ?? '', res?.accountId ?? 0n];
    await testApp().session.signIn({
      typedAccount: name,
      loginName: name,
      time: 0n,
      token,
      accountId,
    });
  }

  test('reads the account', async () => {
    await signedInAs('demo.buyer');
    const answer = await http.requestFuture(api().account.getAccountRequest());
    expect(api().account.getAccountRes(answer.data ?? new Uint8Array())).toMatchObject({
      accountId: 100001n,
      nickName: 'Demo Buyer',
      institutionName: 'Harbour Lane Capital',
    });
  });

  test('reads the verification state of its kind of account', async () => {
    await signedInAs('demo.buyer');
    const group = await http.requestFuture(api().institution.verifyStatsReq());
    expect(
      api().institution.verifyStatsResp(group.data ?? new Uint8Array())?.verifyStatus?.verifyStatus,
    ).toBe(VerifyStatus.VERIFY_PASS);
    // The second sign-in replaces the first in the app's session, so this request is made as the
    // other account.
    await signedInAs('demo.person');
    const person = await http.requestFuture(api().institution.personVerifyStatsReq());
    expect(api().institution.personVerifyStatsResp(person.data ?? new Uint8Array())?.status).toBe(
      4,
    );
  });

  test('gets its demo industry in the language the app sends', async () => {
    await signedInAs('demo.buyer');
    // Set after the sign-in, because the industry is translated for each request by the language
    // in its header. The institution name is passed on as stored and stays the same.
    testApp().storage.setLanguage('zh_TW');
    const answer = await http.requestFuture(api().account.getAccountRequest());
    expect(api().account.getAccountRes(answer.data ?? new Uint8Array())).toMatchObject({
      industry: '資產管理',
      institutionName: 'Harbour Lane Capital',
    });
  });

  test('without a sign-in the account is refused with the sign-in-again code', async () => {
    const answer = await http.requestFuture(api().account.getAccountRequest(), {
      isErrorToast: false,
    });
    // The refusal arrives as an ordinary answer with a code; the request promise does not reject.
    expect(answer.code).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
  });
});
