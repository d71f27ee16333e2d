/*
 * Checks which header values an envelope takes from the local store, the session and the device
 * facts. Each test fills an in-memory store, loads a new session from it, builds a request and
 * decodes the bytes again to read the header. Signatures are recomputed here with Node's own MD5,
 * independently of the builder.
 */
import { createHash } from 'node:crypto';

import { LocalStorage } from '@/base/utils/local_storage';
import { SaveUtils } from '@/base/utils/save_utils';
import { deviceInfo } from '@/constant/device_info';
import { Language, WebEntryType } from '@/gen/pb/constants_pb';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { Session } from '@/service/session';
import { decodeRequest } from '@/test_support/wire';
import { appEnvelope } from './request_envelope';

async function freshStore(): Promise<LocalStorage> {
  const storage = new LocalStorage(new SaveUtils(memoryContainerOpener()));
  await storage.init();
  return storage;
}

/** The app's envelope over what the store holds now, as a new run would read it. */
function envelopeOf(storage: LocalStorage) {
  // The session is created and loaded on each call, so a test must write to the store first and
  // call this afterwards.
  const session = new Session(storage);
  session.load();
  return appEnvelope(session, storage);
}

function headerOf(bytes: Uint8Array) {
  const header = decodeRequest(bytes).header;
  if (header === undefined) throw new Error('no header');
  return header;
}

beforeEach(() => {
  // deviceInfo is one shared object that the envelope reads while building, so the version is set
  // again before each test.
  deviceInfo.installedAppVersion = '3.4.5';
});

describe('the app envelope reads the store', () => {
  test('a fresh install: English, buyer, web bundle 2.8.0, unsigned', async () => {
    const header = headerOf(envelopeOf(await freshStore()).buildRequest('/sso/login/loginVerify'));
    expect(header).toMatchObject({
      url: '/sso/login/loginVerify',
      lang: Language.ENGLISH,
      webEntryType: WebEntryType.BUYER,
      appParentVersion: '2.8.0',
      appVersion: '3.4.5',
    });
    expect(header.accountId).toBe(0n);
    expect(header.signature).toBe('');
  });

  // Three stored codes have a gateway language of their own; fr_FR shows that a code without one
  // is sent as English.
  test.each([
    ['zh_CN', Language.SIMPLE_CHINESE],
    ['zh_TW', Language.TRADITIONAL_CHINESE],
    ['en_US', Language.ENGLISH],
    ['fr_FR', Language.ENGLISH],
  ])('stored language %s is sent as %p', async (code, language) => {
    const storage = await freshStore();
    storage.setLanguage(code);
    expect(headerOf(envelopeOf(storage).buildRequest('/x')).lang).toBe(language);
  });

  test('the seller entry, a newer web bundle and a sign-in take effect with the next envelope', async () => {
    const storage = await freshStore();
    storage.setIsBuyer(false);
    storage.setWebVersion('3.0.1');
    storage.setAccountID(4242n);
    storage.setToken('secret-token');
    const header = headerOf(envelopeOf(storage).buildRequest('/x'));
    expect(header).toMatchObject({
      webEntryType: WebEntryType.SELLER,
      appParentVersion: '3.0.1',
      accountId: 4242n,
    });
    // The signature is the lower-case hex MD5 of account id, nonce, timestamp and token, joined
    // without separators. Nonce and timestamp are read back from the built header, so the digest
    // covers exactly the values that were sent.
    const expected = createHash('md5')
      .update(`4242${header.nonce}${header.timestamp}secret-token`)
      .digest('hex');
    expect(header.signature).toBe(expected);
  });

  test('the WebSocket values sign with the stored id and token', async () => {
    const storage = await freshStore();
    storage.setAccountID(7n);
    storage.setToken('t');
    const login = envelopeOf(storage).signedLogin();
    expect(login.accountId).toBe(7n);
    // The login values follow the same order as a request signature: here 7, the nonce, the
    // timestamp, then t.
    expect(login.signature).toBe(
      createHash('md5').update(`7${login.nonce}${login.timestamp}t`).digest('hex'),
    );
  });
});
