/*
 * Tests changing the nickname and the avatar without rendering. A real controller and model run on
 * dependencies that write each outside step to one log, so a test can check the order of steps as
 * well as their results. Options choose what the picker, the preview, the upload and the update
 * request give back. Both changes end in the same account update, which carries either a nickname
 * or a picture address.
 */
import { Translator } from '@/i18n/translator';
import { PeronInfoController } from './person_info_controller';
import type { PersonInfoDeps } from './person_info_deps';
import { RESELECT_PICTURE } from './person_info_model';

// The expected toasts are the English texts, so the locale has to be fixed first.
beforeAll(() => Translator.instance.setLocale('en_US'));

/**
 * The upload's result, keyed by the index of the file (0 for a single picture), or an error that
 * uploadImages throws.
 */
type Upload = Map<number, { fileUrl?: string }> | Error;

/**
 * `picked` undefined stands for a picker left without a picture, `confirmed` for the answer of the
 * preview, and `succeeds` false for an update whose success callback never runs.
 */
function page({
  upload = new Map(),
  succeeds = true,
  picked = undefined as string | undefined,
  confirmed = undefined as boolean | undefined,
}: { upload?: Upload; succeeds?: boolean; picked?: string; confirmed?: boolean } = {}) {
  const log: string[] = [];
  const sent: { nickName: string; url: string }[] = [];
  let refreshed = 0;
  let closed = 0;
  const deps: PersonInfoDeps = {
    ui: {
      showToast: (text) => void log.push(`toast ${text ?? ''}`),
      showLoading: () => void log.push('loading'),
      dismissLoading: () => void log.push('dismiss'),
      imagePicker: {
        // The comma expression logs the step and then yields the picked path.
        takePicture: async () => (log.push('camera'), picked),
        pickFromAlbum: async () => (log.push('album'), picked),
      },
      openFilePreview: async (path, name, isImage, options) => {
        log.push(`preview ${path} "${name}" ${String(isImage)} ${String(options?.isAlbum)}`);
        return confirmed;
      },
    },
    http: {
      requestCallback: async (_body, onSuccess) => {
        // Logged before the outcome is decided, so a failed update leaves "send" in the log too.
        log.push('send');
        if (succeeds) onSuccess(new Uint8Array());
      },
    },
    api: {
      getUpdateAccountReq: (nickName, url) => {
        // Refuses a request with neither nickname nor address, so an empty change cannot slip into
        // `sent` unnoticed.
        if (nickName === '' && url === '') throw new Error('ArgumentError not null');
        sent.push({ nickName, url });
        return new Uint8Array();
      },
    },
    files: {
      uploadImages: async () => {
        if (upload instanceof Error) throw upload;
        return upload as never;
      },
    },
    accountRefresh: {
      refreshUserInfo: async () => {
        refreshed += 1;
        return true;
      },
    },
  };
  const c = new PeronInfoController(deps);
  // Opens the sheet so that `closed` counts its closing. The empty name also turns the
  // controller's flag off, so a test that wants to send a nickname sets one first.
  c.openNameSheet('', () => (closed += 1));
  // The counters are handed out as functions because plain numbers would be copied here and stay
  // 0.
  return { c, log, sent, refreshed: () => refreshed, closed: () => closed };
}

describe('the nickname', () => {
  test('is sent without its surrounding blanks; success closes the sheet and re-reads', async () => {
    const p = page();
    p.c.setName('  Ann Lee \t');
    await p.c.confirmName();
    expect(p.sent).toEqual([{ nickName: 'Ann Lee', url: '' }]);
    expect([p.closed(), p.refreshed(), p.log.at(-1)]).toEqual([
      1,
      1,
      'toast Nickname changed successfully',
    ]);
  });

  // The two cases stop at different points. An empty text turns the flag off and confirmName
  // returns early. Three blanks leave the flag on, as it looks at the untrimmed text, and only
  // trimming makes the name empty.
  test.each([
    ['an empty field', ''],
    ['only blanks', '   '],
  ])('%s sends nothing and keeps the sheet', async (_name, text) => {
    const p = page();
    p.c.setName(text);
    await p.c.confirmName();
    expect([p.sent, p.log, p.closed()]).toEqual([[], [], 0]);
  });

  test('"confirm" unfocuses the field, also when nothing is sent', async () => {
    const p = page();
    // Given focus first, so that the check below shows confirmName taking it away. The name is
    // still empty from page(), so this is the run that sends nothing.
    p.c.nameNode.onFocus();
    await p.c.confirmName();
    expect(p.c.nameNode.hasFocus).toBe(false);
  });

  test('"clear" empties the field and turns the flag off', () => {
    const p = page();
    p.c.openNameSheet('Ann', () => undefined);
    expect(p.c.isNameNotEmpty).toBe(true);
    p.c.clearName();
    expect([p.c.nameController.text, p.c.isNameNotEmpty]).toEqual(['', false]);
  });

  // Without the success callback nothing is closed or read again, and the field keeps "Ann" for
  // another try.
  test('a failed update keeps the sheet and the typed text', async () => {
    const p = page({ succeeds: false });
    p.c.setName('Ann');
    await p.c.confirmName();
    expect([p.closed(), p.refreshed(), p.c.nameController.text]).toEqual([0, 0, 'Ann']);
  });
});

describe('the avatar', () => {
  // The last column is how the log must begin. Where it includes "loading", the picture was
  // confirmed and its address must be sent; otherwise the run ends at the picker or the preview.
  test.each([
    [
      'the camera, confirmed in the preview',
      true,
      '/tmp/c.png',
      true,
      ['camera', 'preview /tmp/c.png "" true true', 'loading'],
    ],
    [
      'the album, confirmed in the preview',
      false,
      '/tmp/a.png',
      true,
      ['album', 'preview /tmp/a.png "" true true', 'loading'],
    ],
    [
      'a picture left in the preview',
      false,
      '/tmp/a.png',
      false,
      ['album', 'preview /tmp/a.png "" true true'],
    ],
    ['no picture picked', true, undefined, undefined, ['camera']],
  ])('%s', async (_name, fromCamera, picked, confirmed, steps) => {
    const p = page({ upload: new Map([[0, { fileUrl: '/files/n.png' }]]), picked, confirmed });
    await p.c.model.pickPicture(fromCamera);
    // Only the beginning is compared, since confirmed runs go on to log the upload's end, the
    // update and the toast.
    expect(p.log.slice(0, steps.length)).toEqual(steps);
    expect(p.sent).toEqual(
      steps.includes('loading') ? [{ nickName: '', url: '/files/n.png' }] : [],
    );
  });

  test('an uploaded picture is sent as its address only', async () => {
    const p = page({ upload: new Map([[0, { fileUrl: '/files/a.png' }]]) });
    await p.c.model.uploadImage('/tmp/a.png');
    expect(p.sent).toEqual([{ nickName: '', url: '/files/a.png' }]);
    // The loading overlay is dismissed once the upload is over, before the account update goes
    // out.
    expect(p.log).toEqual(['loading', 'dismiss', 'send', 'toast Avatar changed successfully']);
    // The account is read again, but the nickname sheet stays as it is: an avatar change does not
    // close it.
    expect([p.refreshed(), p.closed()]).toEqual([1, 0]);
  });

  // A missing entry, a missing address, an empty address and a thrown error are treated alike: the
  // overlay still goes away, the toast asks for another picture, and no update is sent.
  test.each<[string, Upload]>([
    ['no entry for the file', new Map()],
    ['an entry without an address', new Map([[0, {}]])],
    ['an empty address', new Map([[0, { fileUrl: '' }]])],
    ['a failing upload', new Error('unreadable')],
  ])('%s closes the overlay, asks for another picture and sends nothing', async (_n, upload) => {
    const p = page({ upload });
    await p.c.model.uploadImage('/tmp/a.png');
    expect(p.sent).toEqual([]);
    expect(p.log).toEqual(['loading', 'dismiss', `toast ${RESELECT_PICTURE}`]);
  });
});
