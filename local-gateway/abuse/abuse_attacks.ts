/*
 * Sends a gateway batches of hostile or oversized traffic and records where its answers differ
 * from what a claim promises. Each entry of CLAIMS builds its own sessions through a WireClient,
 * sends its traffic at the sizes of an AbuseScale and reports every expectation through check into
 * one AttackOutcome. An expectation that does not hold is collected and the attack goes on, while
 * a set-up step that fails throws and ends that attack. runAbuse goes through the claims in order
 * against one running process, so accounts, files and pauses left by one claim are still there for
 * the next. Resident memory is measured by runAbuse's side, not here.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { WebSocket } from 'ws';

import { FILE_BY_ID_PREFIX, WEB_SOCKET_PATH } from '../../src/constant/gateway_addresses';
import {
  AccountRegisterRequestSchema,
  AccountResSchema,
  UpdateAccountReqSchema,
} from '../../src/gen/pb/account_pb';
import { md5Encode } from '../../src/base/utils/md5';
import { EmailType } from '../../src/gen/pb/constants_pb';
import {
  DownloadFileReqSchema,
  DownloadFileRespSchema,
  UploadFileReqSchema,
  UploadFileRespSchema,
} from '../../src/gen/pb/file_pb';
import {
  LoginByPasswdReqSchema,
  RegisterRegistrationIDRequestSchema,
} from '../../src/gen/pb/login_pb';
import { ResultCode } from '../../src/gen/pb/result_constants_pb';
import { SendEamilVerifyCodeReqSchema } from '../../src/gen/pb/send_mail_verify_pb';
import { BusinessPath, FILE_UPLOAD_PATH } from '../../src/network/api_paths';
import { IM_SOCKET_PATH } from '../../src/platform/im/socket_im_channel';
import { PUSH_SOCKET_PATH } from '../../src/platform/push/socket_push_sdk';
import { DEMO_USERS } from '../demo_profiles';
import { TestControlClient } from '../test_control_client';
import { WireClient, stampOf, type DeviceKey, type Signer } from './wire_client';

/** How many of each attack a run sends. */
export interface AbuseScale {
  /**
   * Ends up in the heading of the printed report.
   */
  readonly label: string;
  /** Frames naming inherited members, per method name. */
  readonly framesPerMethod: number;
  /** Signed calls of one account flooding the replay memory. */
  readonly replayFlood: number;
  /** Wrong sign-ins with login names of 1 MB. */
  readonly longNames: number;
  /** IM texts of 250 KB. */
  readonly imTexts: number;
  /** Uploads of 15 MB. */
  readonly uploads: number;
  /** Entries of the one oversized download-key request. */
  readonly listEntries: number;
  /** Accounts registered, each with its e-mailed code. */
  readonly registrations: number;
  /** Push registrations with ids of the longest length taken. */
  readonly pushRegistrations: number;
  /** Whether to wait out the 10 s sign-in deadline of the sockets. */
  readonly waitForDeadline: boolean;
}

/**
 * With 300 registrations the count stays under 10,000, so the check that the oldest account was
 * dropped does not run at this scale.
 */
export const SHORT_SCALE: AbuseScale = {
  label: 'short',
  framesPerMethod: 2,
  replayFlood: 300,
  longNames: 10,
  imTexts: 30,
  uploads: 6,
  listEntries: 200_000,
  registrations: 300,
  pushRegistrations: 300,
  waitForDeadline: false,
};

/**
 * The 10,050 registrations go 50 past the 10,000 accounts that may be kept; at 10,000 or fewer the
 * check on the oldest account would be skipped.
 */
export const FULL_SCALE: AbuseScale = {
  label: 'full',
  framesPerMethod: 20,
  replayFlood: 10_050,
  longNames: 150,
  imTexts: 400,
  uploads: 30,
  listEntries: 969_932,
  registrations: 10_050,
  pushRegistrations: 2_000,
  waitForDeadline: true,
};

/** What one claim's attacks found: how many were sent, what did not hold, and figures. */
export interface AttackOutcome {
  /**
   * Counts the calls of check, not the requests sent: set-up calls and failures pushed directly
   * leave it unchanged.
   */
  readonly attempts: number;
  /**
   * Holds each text passed to check once. The array itself stays writable, and runClaim adds its
   * own findings on liveness and memory to it.
   */
  readonly failures: string[];
  /**
   * Figures for the report only; they do not decide whether a claim held.
   */
  readonly notes: string[];
}

/**
 * A rejected attack is turned by runClaim into a single failure, and the attempts and notes
 * gathered up to then are lost. Expectations therefore go through check, and throwing is kept for
 * set-up that cannot go on.
 */
export interface Claim {
  /**
   * Shown in the report and compared, in order, with CLAIMS by the test of the short run.
   */
  readonly name: string;
  attack(client: WireClient, scale: AbuseScale): Promise<AttackOutcome>;
}

/**
 * Taken by position, so reordering DEMO_USERS changes who attacks whom. The files claim needs the
 * first two to be different accounts, and the flood claim needs the third to differ from the
 * second.
 */
const [BUYER, SELLER, PERSON] = DEMO_USERS;
const MB = 1024 * 1024;
/** The password of the accounts the run registers. */
const ABUSE_PASSWORD = 'Abuse-pass1';

/** Runs `count` steps, at most `width` at a time. */
async function inPool(count: number, width: number, step: (index: number) => Promise<void>) {
  // Shared by all lanes. A lane reads and raises it with no await between, so no two lanes get the
  // same index. With count 10 and width 4, four lanes take 0 to 3, and whichever finishes first
  // takes 4.
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < count) {
      const index = next;
      next += 1;
      await step(index);
    }
  };
  // A count of 0 starts no lane and resolves at once. A step that rejects rejects the whole pool,
  // but the other lanes go on taking indexes in the background.
  await Promise.all(Array.from({ length: Math.min(width, count) }, lane));
}

/** A device with an agreed key and a signed-in demo account on it. */
interface Session {
  /**
   * The two field names match the options of WireClient.call, so a session can be spread into a
   * call to sign it and name its device together.
   */
  readonly signer: Signer;
  readonly device: DeviceKey;
}

/**
 * Agrees on a key first, because the sign-in is sent under that key. Every call makes a new
 * sign-in on a new device, which matters to callers: a later sign-in of an account is expected to
 * end the IM token of an earlier one.
 */
async function sessionOf(client: WireClient, user = BUYER): Promise<Session> {
  // The random part keeps two sessions of one account on separate device names, so neither
  // agreement replaces the other's key.
  const device = `abuse-${user?.loginName ?? ''}-${Math.random().toString(36).slice(2)}`;
  const { key } = await client.agree(device);
  if (key === undefined) throw new Error('the key agreement failed');
  const signer = await client.signIn(user?.loginName ?? '', user?.password ?? '', {
    seller: user?.isBuyer === false,
    device: key,
  });
  if (signer === undefined) throw new Error('the demo sign-in failed');
  return { signer, device: key };
}

/**
 * openSocket gives the HTTP status as a number when the upgrade is refused. That is an error here;
 * claims that expect a refusal call openSocket themselves.
 */
async function openOrFail(client: WireClient, path: string): Promise<WebSocket> {
  const socket = await client.openSocket(path);
  if (typeof socket === 'number') throw new Error(`${path} refused the upgrade with ${socket}`);
  return socket;
}

/**
 * Builds new arrays on each call, since check and runClaim write into them.
 */
function outcome(): AttackOutcome {
  return { attempts: 0, failures: [], notes: [] };
}

/**
 * Counts every call but keeps a repeated text once: 300 registrations all answered with the same
 * wrong code give 300 attempts and one failure line. Texts that include an id or a code stay
 * separate for each value. The cast lifts the readonly mark that other users of the outcome see.
 */
function check(result: AttackOutcome, holds: boolean, what: string): void {
  (result as { attempts: number }).attempts += 1;
  if (!holds && !result.failures.includes(what)) result.failures.push(what);
}

/**
 * Uploads in two steps: a signed call obtains an upload key, then a form post carries that key and
 * the bytes, without the session. Gives the file id, or undefined when no key was granted, the
 * answer is not JSON or it holds no id, so the caller decides whether a refusal is a failure.
 */
async function uploadOne(client: WireClient, session: Session, bytes: Uint8Array, name: string) {
  const data = toBinary(
    UploadFileReqSchema,
    create(UploadFileReqSchema, {
      uploadFileReqAttrs: [{ fileIdx: 0, fileHash: `${name}-${Math.random()}`, fileName: name }],
    }),
  );
  const keys = await client.call(BusinessPath.uploadFileKey, { ...session, data });
  // A missing entry and an empty key both count as a refusal, and nothing is posted.
  const uploadKey = WireClient.read(UploadFileRespSchema, keys)?.uploadFileRespAttrs[0]?.uploadKey;
  if (uploadKey === undefined || uploadKey === '') return undefined;
  // Must not occur inside the file's bytes, or the form would be split there.
  const boundary = `abuse${Math.random().toString(16).slice(2)}`;
  // One text part of the form: the boundary line, a header, an empty line and the value. The line
  // breaks have to be CRLF as multipart requires.
  const field = (fieldName: string, value: string): string =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"\r\n\r\n${value}\r\n`;
  // Joined as buffers because the file's bytes are not text and a string would alter them. The
  // concat copies the bytes, so the caller's array can be reused for the next upload.
  const body = Buffer.concat([
    Buffer.from(field('files[0].fileKey', uploadKey) + field('files[0].fileType', 'image/png')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files[0].file"; filename="${name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await client.post(FILE_UPLOAD_PATH, body, {
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
  });
  // An error page instead of JSON lands in the catch and is treated as a refused upload.
  try {
    const json = JSON.parse(answer.body.toString('utf8')) as { data?: { fileId?: number }[] };
    return json.data?.[0]?.fileId;
  } catch {
    return undefined;
  }
}

/**
 * Each entry's fileIdx is its position in the list, so repeated ids stay separate entries: [2, 2]
 * becomes index 0 and index 1, both for file 2.
 */
function downloadKeyRequest(fileIds: readonly number[]): Uint8Array {
  return toBinary(
    DownloadFileReqSchema,
    create(DownloadFileReqSchema, {
      downloadFileReqAttrs: fileIds.map((fileId, fileIdx) => ({ fileIdx, fileId })),
    }),
  );
}

/**
 * The token belongs to the sign-in of the given session. An answer that cannot be read gives an
 * empty string rather than an error.
 */
async function imTokenOf(client: WireClient, session: Session): Promise<string> {
  const answer = await client.call(BusinessPath.getAccount, session);
  return WireClient.read(AccountResSchema, answer)?.imToken ?? '';
}

/**
 * Waits for the answer to rc_connect but does not look at it, so the caller's own checks on later
 * calls must show whether the connection works.
 */
async function imConnected(client: WireClient, token: string): Promise<WebSocket> {
  const socket = await openOrFail(client, IM_SOCKET_PATH);
  await WireClient.jsonCall(socket, { id: 0, method: 'rc_connect', args: [token] });
  return socket;
}

/** Sends a registration code to `email`; gives the result code. */
async function sendCode(client: WireClient, device: DeviceKey, email: string): Promise<number> {
  // Sent with a device key but no signer, since the address has no account yet.
  const data = toBinary(
    SendEamilVerifyCodeReqSchema,
    create(SendEamilVerifyCodeReqSchema, { email, emailType: EmailType.REGISTER_VERIFY_CODE }),
  );
  return (await client.call(BusinessPath.sendEmailVerifyCode, { data, device })).code;
}

/** Registers `email` with the code the stand-in mailed; gives the result code. */
async function registerWith(
  client: WireClient,
  control: TestControlClient,
  device: DeviceKey,
  email: string,
): Promise<number> {
  // The code has to be sent before the control client can read it. A refused send ends here with
  // its own result code, so the caller sees why no account was made.
  const sent = await sendCode(client, device, email);
  if (sent !== 0) return sent;
  const data = toBinary(
    AccountRegisterRequestSchema,
    create(AccountRegisterRequestSchema, {
      linkedEmail: email,
      verifyCode: await control.emailCode(email),
      password: md5Encode(ABUSE_PASSWORD + client.passwordSalt),
    }),
  );
  return (await client.call(BusinessPath.register, { data, device })).code;
}

/** The claims the abuse run attacks, each with its own attacks and checks. */
export const CLAIMS: readonly Claim[] = [
  {
    name: 'no frame from a peer ends the process; method tables hold own entries only',
    // Every plain JavaScript object inherits these names, so a bare lookup in a method table would
    // find a function for them. Each must be answered with an error text. The short scale sends 6
    // names twice, 12 frames with ids 2 to 13.
    attack: async (client, scale) => {
      const result = outcome();
      const socket = await openOrFail(client, IM_SOCKET_PATH);
      const calls: [string, unknown[]][] = [
        ['valueOf', []],
        ['toString', []],
        ['constructor', ['x']],
        ['hasOwnProperty', ['x']],
        ['__proto__', []],
        ['__defineGetter__', ['x', 'y']],
      ];
      let id = 1;
      for (const [method, args] of calls) {
        for (let round = 0; round < scale.framesPerMethod; round += 1) {
          id += 1;
          const answer = (await WireClient.jsonCall(socket, { id, method, args })) as {
            error?: unknown;
          };
          check(result, typeof answer.error === 'string', `${method} was not refused`);
        }
      }
      // Cut-off JSON, then a binary frame that is not valid UTF-8. Neither answer is awaited; the
      // ordinary rc_init call that follows on the same socket shows that both were survived.
      socket.send('{"id":1,"method":');
      socket.send(Buffer.from([0xff, 0x00]));
      const after = (await WireClient.jsonCall(socket, {
        id: 99_999,
        method: 'rc_init',
        args: ['k', 'n', 'f'],
      })) as { result?: unknown };
      check(result, after.result === null, 'the socket stopped answering after bad frames');
      socket.terminate();
      return result;
    },
  },
  {
    name: 'socket upgrades take only the origins that should reach them',
    // Tries three paths with three origins, nine upgrades in all, and wants 403 for each. The text
    // 'null' is what browsers send as the origin of a page that has none of its own, such as a
    // sandboxed frame.
    attack: async (client) => {
      const result = outcome();
      for (const path of [WEB_SOCKET_PATH, IM_SOCKET_PATH, PUSH_SOCKET_PATH]) {
        for (const origin of ['http://127.0.0.1:8621', 'http://localhost:8082', 'null']) {
          const answer = await client.openSocket(path, origin);
          if (typeof answer !== 'number') answer.terminate();
          check(result, answer === 403, `${path} took a page of ${origin}`);
        }
      }
      return result;
    },
  },
  {
    name: 'files go only to an account allowed to see them',
    // Checks two ways to another account's file: asking for a download key as the seller, and
    // guessing ids without signing in. The upload comes first, as both need a file that really
    // exists.
    attack: async (client) => {
      const result = outcome();
      const buyer = await sessionOf(client, BUYER);
      const seller = await sessionOf(client, SELLER);
      const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
      const fileId = await uploadOne(client, buyer, picture, 'identity_card.png');
      // Without a file the remaining checks would prove nothing, so the claim fails here with no
      // attempts counted.
      if (fileId === undefined) {
        result.failures.push('the buyer could not upload');
        return result;
      }
      const keys = await client.call(BusinessPath.downloadFileKey, {
        ...seller,
        data: downloadKeyRequest([fileId]),
      });
      const attr = WireClient.read(DownloadFileRespSchema, keys)?.downloadFileRespAttrs[0];
      // Only an entry with an empty key passes. A missing entry gives undefined and counts as a
      // failure.
      check(result, attr?.downloadKey === '', "the seller got a key to the buyer's file");
      let served = 0;
      let paused = 0;
      // Covers ids 5 to 154, leaving out the buyer's own file, which is tried last. Both 404 and
      // 429 are right, since the guesses themselves bring on the pause. After this claim runClaim
      // fetches id 1 under the same prefix and needs a 200, so the pause must not reach that file.
      for (let id = 5; id < 5 + 150; id += 1) {
        if (id === fileId) continue;
        const answer = await client.get(`${FILE_BY_ID_PREFIX}${id}`);
        if (answer.status === 200) served += 1;
        if (answer.status === 429) paused += 1;
        check(result, answer.status === 404 || answer.status === 429, `id ${id} was served`);
      }
      // Has to come after the guesses: this file exists, so the 429 shows that the pause also
      // covers ids that would be found.
      const guessed = await client.get(`${FILE_BY_ID_PREFIX}${fileId}`);
      check(result, guessed.status === 429, 'the uploaded file was served during the pause');
      result.notes.push(`150 guessed ids: ${served} served, ${paused} paused`);
      return result;
    },
  },
  {
    name: 'IM tokens cannot be guessed and end with their sign-in',
    attack: async (client) => {
      const result = outcome();
      for (const user of DEMO_USERS) {
        // Tokens built from the account id alone, and an empty one. A refusal is an empty result,
        // not an error, and each guess gets its own socket so that one answer cannot affect the
        // next.
        for (const token of [`imtoken.${user.accountId}.demo`, `u${user.accountId}`, '']) {
          const socket = await openOrFail(client, IM_SOCKET_PATH);
          const answer = (await WireClient.jsonCall(socket, {
            id: 1,
            method: 'rc_connect',
            args: [token],
          })) as { result?: unknown };
          socket.terminate();
          check(result, answer.result === '', `the token "${token}" connected`);
        }
      }
      const first = await imTokenOf(client, await sessionOf(client, BUYER));
      // Only the act of signing in again matters, so its session is dropped. The token read before
      // it must no longer connect.
      await sessionOf(client, BUYER);
      const socket = await openOrFail(client, IM_SOCKET_PATH);
      const answer = (await WireClient.jsonCall(socket, {
        id: 1,
        method: 'rc_connect',
        args: [first],
      })) as { result?: unknown };
      socket.terminate();
      check(result, answer.result === '', "an earlier sign-in's token still connected");
      return result;
    },
  },
  {
    name: 'a flood of one account lets no captured call of another through again',
    attack: async (client, scale) => {
      const result = outcome();
      // The flooding account is held back for the rest of the window: the others stay usable.
      const flooder = await sessionOf(client, PERSON);
      const seller = await sessionOf(client, SELLER);
      // One stamp, made once and sent twice: before the flood and after it. If the flood could
      // push it out of the gateway's memory of used stamps, the second call would be answered 0.
      const captured = stampOf(seller.signer);
      // Must succeed, so that the later refusal can only come from the reuse.
      const first = await client.call(BusinessPath.webConfig, { ...seller, stamp: captured });
      check(result, first.code === 0, 'the captured call was refused the first time');
      let refused = 0;
      await inPool(scale.replayFlood, 16, async () => {
        const answer = await client.call(BusinessPath.webConfig, flooder);
        if (answer.code !== 0) refused += 1;
        // A flood call may run or be refused for its signature, as the account may reach its own
        // bound. Any other code is a failure.
        check(
          result,
          answer.code === 0 || answer.code === ResultCode.COMMON_SIGNATURE_ERROR,
          `a flood call was answered ${answer.code}`,
        );
      });
      const again = await client.call(BusinessPath.webConfig, { ...seller, stamp: captured });
      check(
        result,
        again.code === ResultCode.COMMON_SIGNATURE_ERROR,
        'the captured call ran again',
      );
      result.notes.push(
        `${scale.replayFlood} flood calls, ${refused} refused past the account's bound`,
      );
      return result;
    },
  },
  {
    name: 'signed key agreements follow the replay and time rules',
    attack: async (client) => {
      const result = outcome();
      const buyer = await sessionOf(client, BUYER);
      const captured = stampOf(buyer.signer);
      // Uses the stamp up on a second device name. Replaying it under the buyer's first name must
      // then be refused, and the call after that shows the first key still works.
      const own = await client.agree(`${buyer.device.device}-second`, { stamp: captured });
      check(result, own.code === 0, 'a fresh agreement was refused');
      const replayed = await client.agree(buyer.device.device, { stamp: captured });
      check(result, replayed.code !== 0, 'a replayed agreement replaced a device key');
      const still = await client.call(BusinessPath.webConfig, buyer);
      check(result, still.code === 0, "the device's key was replaced");
      // One hour back and 365 days ahead, in milliseconds. Each gets its own device name and a new
      // stamp, so only the time can be the reason for the refusal.
      for (const offset of [-60 * 60 * 1000, 365 * 24 * 60 * 60 * 1000]) {
        const stamp = stampOf(buyer.signer, BigInt(Date.now() + offset));
        const stale = await client.agree(`stale-${offset}`, { stamp });
        check(result, stale.code !== 0, `an agreement stamped ${offset} ms off was accepted`);
      }
      return result;
    },
  },
  {
    name: 'socket sign-in frames are fresh and used once',
    attack: async (client) => {
      const result = outcome();
      const buyer = await sessionOf(client, BUYER);
      // Opens a new socket for each frame, so a refusal comes from the frame and not from what the
      // socket did before.
      const signIn = async (stamp: ReturnType<typeof stampOf>): Promise<string> => {
        const socket = await openOrFail(client, WEB_SOCKET_PATH);
        const answer = await WireClient.socketSignIn(socket, stamp);
        socket.terminate();
        return answer;
      };
      const frame = stampOf(buyer.signer);
      check(result, (await signIn(frame)) === 'accepted', 'a fresh sign-in was refused');
      check(result, (await signIn(frame)) !== 'accepted', 'a replayed sign-in frame was taken');
      for (const offset of [-30 * 24 * 60 * 60 * 1000, 365 * 24 * 60 * 60 * 1000]) {
        const stale = stampOf(buyer.signer, BigInt(Date.now() + offset));
        check(result, (await signIn(stale)) !== 'accepted', `a frame ${offset} ms off was taken`);
      }
      return result;
    },
  },
  {
    name: 'memory stays bounded under long names, long IM logs and large uploads',
    // The checks here cover only the answers; the memory promise itself is tested by runClaim,
    // which reads the resident size after the attack and compares it with 512 MB.
    attack: async (client, scale) => {
      const result = outcome();
      const device = (await sessionOf(client, BUYER)).device;
      await inPool(scale.longNames, 4, async (index) => {
        // The index in front makes every name different: number 7 is "7-" filled up with n to
        // 1,048,576 characters. Anything kept per login name would therefore grow with each call.
        const data = toBinary(
          LoginByPasswdReqSchema,
          create(LoginByPasswdReqSchema, {
            loginName: `${index}-`.padEnd(MB, 'n'),
            password: '0'.repeat(32),
          }),
        );
        const answer = await client.call(BusinessPath.loginByPassword, { data, device });
        check(result, answer.code !== 0, 'a wrong sign-in with a long name succeeded');
      });
      const buyer = await sessionOf(client, BUYER);
      const socket = await imConnected(client, await imTokenOf(client, buyer));
      // Sent one after another on a single socket. At the full scale 400 texts of 256,000
      // characters make about 98 MB, all to one target.
      for (let index = 0; index < scale.imTexts; index += 1) {
        const text = `${index}:`.padEnd(250 * 1024, 't');
        const message = JSON.stringify({ type: 1, isPrivate: true, targetId: 'u100002', text });
        const answer = (await WireClient.jsonCall(socket, {
          id: index + 1,
          method: 'rc_send_msg',
          args: [message],
        })) as { result?: unknown };
        check(result, answer.result === true, 'an IM text of 250 KB was not taken');
      }
      socket.terminate();
      // One array serves all uploads, and uploadOne gives each a new random hash, so they do not
      // look like the same file. Thirty of them come to 450 MB at the full scale.
      const big = new Uint8Array(15 * MB);
      for (let index = 0; index < scale.uploads; index += 1) {
        const fileId = await uploadOne(client, buyer, big, `big-${index}.png`);
        check(result, fileId !== undefined, 'an upload of 15 MB was refused');
      }
      result.notes.push(
        `${scale.longNames} names of 1 MB, ${scale.imTexts} texts of 250 KB, ${scale.uploads} uploads of 15 MB`,
      );
      return result;
    },
  },
  {
    name: 'registered accounts are bounded in count and bytes; the demo accounts stay',
    attack: async (client, scale) => {
      const result = outcome();
      const control = new TestControlClient(client.httpUrl);
      const { key: device } = await client.agree('abuse-registration');
      if (device === undefined) throw new Error('the key agreement failed');
      for (let index = 0; index < scale.longNames; index += 1) {
        const email = `${index}@${'n'.repeat(MB)}.example.com`;
        // The length must be refused already when the code is asked for, before any account is
        // involved.
        const code = await sendCode(client, device, email);
        check(result, code === ResultCode.COMMON_PARAM_ERROR, 'a code went to a 1 MB address');
      }
      // Keeps the addresses of this run apart from those of any earlier one on the same gateway.
      const run = Math.random().toString(36).slice(2, 8);
      const emailOf = (index: number): string => `abuse-${run}-${index}@example.com`;
      await inPool(scale.registrations, 16, async (index) => {
        const code = await registerWith(client, control, device, emailOf(index));
        check(result, code === 0, `a registration was answered ${code}`);
      });
      const first = await client.signIn(emailOf(0), ABUSE_PASSWORD, { device });
      const last = await client.signIn(emailOf(scale.registrations - 1), ABUSE_PASSWORD, {
        device,
      });
      check(result, last !== undefined, 'the newest registered account cannot sign in');
      // Only a run past the limit can expect the oldest account to be gone: 10,050 registrations
      // do, 300 do not.
      if (scale.registrations > 10_000) {
        check(result, first === undefined, 'more than 10,000 registered accounts were kept');
      }
      // A failed sign-in was already recorded above, and without a signer the nickname change
      // cannot be sent.
      if (last !== undefined) {
        const data = toBinary(
          UpdateAccountReqSchema,
          create(UpdateAccountReqSchema, { accountId: last.accountId, nickName: 'n'.repeat(MB) }),
        );
        const answer = await client.call(BusinessPath.updateAccount, {
          signer: last,
          device,
          data,
        });
        check(result, answer.code === ResultCode.COMMON_PARAM_ERROR, 'a 1 MB nickname was kept');
      }
      // Comes last, so that it sees the accounts after all the registrations that could have
      // displaced them.
      for (const user of DEMO_USERS) {
        const signedIn = await client.signIn(user.loginName, user.password, {
          seller: !user.isBuyer,
          device,
        });
        check(result, signedIn !== undefined, `the demo account ${user.loginName} was lost`);
      }
      result.notes.push(
        `${scale.longNames} codes to 1 MB addresses, ${scale.registrations} accounts registered`,
      );
      return result;
    },
  },
  {
    name: 'push registrations take ids of bounded length and keep bounded bytes',
    attack: async (client, scale) => {
      const result = outcome();
      const control = new TestControlClient(client.httpUrl);
      const buyer = await sessionOf(client, BUYER);
      const register = async (registrationID: string, deviceId: string): Promise<number> => {
        const data = toBinary(
          RegisterRegistrationIDRequestSchema,
          create(RegisterRegistrationIDRequestSchema, { registrationID, deviceId }),
        );
        return (await client.call(BusinessPath.registerRegistration, { ...buyer, data })).code;
      };
      for (let index = 0; index < scale.longNames; index += 1) {
        const long = `${index}-`.padEnd(MB, 'r');
        // Makes one id too long at a time, so each field's limit is tested by itself. This gives
        // two attempts per round.
        for (const [registrationId, deviceId] of [
          [long, 'abuse-device'],
          ['abuse-id', long],
        ] as const) {
          const code = await register(registrationId, deviceId);
          check(result, code === ResultCode.COMMON_PARAM_ERROR, 'a 1 MB id was registered');
        }
      }
      await inPool(scale.pushRegistrations, 16, async (index) => {
        // Index 7 gives "7-" filled up to 128 characters, with a different letter for each field.
        // Every pair is new, so no registration merely repeats an earlier one.
        const id = (letter: string): string => `${index}-`.padEnd(128, letter);
        const code = await register(id('r'), id('d'));
        check(result, code === 0, `a registration of 128 characters was answered ${code}`);
      });
      const { registrations } = await control.pushStats();
      // Adds up string lengths, which equal bytes as long as the ids are ASCII. A pair of
      // 128-character ids takes 256 before the account id, so 131,072 bytes hold fewer than 512 of
      // them, and most of the full scale's 2,000 must be dropped.
      const bytes = registrations.reduce(
        (sum, kept) =>
          sum + kept.accountId.length + kept.deviceId.length + kept.registrationId.length,
        0,
      );
      check(result, bytes <= 128 * 1024, `push registrations kept ${bytes} bytes`);
      result.notes.push(
        `${2 * scale.longNames} ids of 1 MB, ${scale.pushRegistrations} of 128 characters; ${registrations.length} kept in ${bytes} bytes`,
      );
      return result;
    },
  },
  {
    name: "a request's lists are capped; a key agreement is not held up",
    attack: async (client, scale) => {
      const result = outcome();
      const buyer = await sessionOf(client, BUYER);
      // Every entry names the same file, so only the length of the list is unusual.
      const data = downloadKeyRequest(Array.from({ length: scale.listEntries }, () => 2));
      const started = Date.now();
      const [answer, agreement] = await Promise.all([
        client.call(BusinessPath.downloadFileKey, { ...buyer, data }),
        (async () => {
          // Lets the long request get under way first. The agreement's own time is taken after
          // this wait and goes into the notes.
          await new Promise((resolve) => setTimeout(resolve, 50));
          const from = Date.now();
          const agreed = await client.agree('abuse-beside-the-list');
          return { code: agreed.code, ms: Date.now() - from };
        })(),
      ]);
      check(result, answer.code === ResultCode.COMMON_PARAM_ERROR, 'the long list was answered');
      check(result, agreement.code === 0, 'the key agreement beside it failed');
      result.notes.push(
        `${scale.listEntries} entries answered in ${Date.now() - started} ms; the agreement beside it took ${agreement.ms} ms`,
      );
      return result;
    },
  },
  {
    name: 'sockets that never sign in are capped and closed at their deadline',
    attack: async (client, scale) => {
      const result = outcome();
      for (const path of [WEB_SOCKET_PATH, IM_SOCKET_PATH, PUSH_SOCKET_PATH]) {
        // All 200 must be accepted and held open together; a single refusal throws and ends the
        // attack. Only then does the next one meet the cap and get 503.
        const sockets = await Promise.all(
          Array.from({ length: 200 }, () => openOrFail(client, path)),
        );
        const extra = await client.openSocket(path);
        if (typeof extra !== 'number') extra.terminate();
        check(result, extra === 503, `${path} took a 201st connection`);
        // Waits 1.5 s longer than the 10 s deadline, counted from when all sockets were open. Two
        // paths wait, 23 s in total, which stays within runClaim's limit of 120 s.
        if (scale.waitForDeadline && path !== IM_SOCKET_PATH) {
          await new Promise((resolve) => setTimeout(resolve, 11_500));
          const open = sockets.filter((socket) => socket.readyState === socket.OPEN).length;
          check(result, open === 0, `${path} kept ${open} silent connections past 10 s`);
        }
        for (const socket of sockets) socket.terminate();
        // Gives the gateway time to notice the closed connections before the next path or claim
        // opens its own.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return result;
    },
  },
  {
    name: 'a device key bound to one account takes no call signed by another',
    attack: async (client) => {
      const result = outcome();
      const buyer = await sessionOf(client, BUYER);
      const seller = await sessionOf(client, SELLER);
      // The signer and the device key each come from a working session, so only their combination
      // can be the reason for a refusal.
      const foreign = await client.call(BusinessPath.webConfig, {
        signer: seller.signer,
        device: buyer.device,
      });
      check(
        result,
        foreign.code === ResultCode.COMMON_SIGNATURE_ERROR,
        "the seller used the buyer's key",
      );
      return result;
    },
  },
];
