import type { LocalStorage } from '@/base/utils/local_storage';
import { Translator } from '@/i18n/translator';
import { MemoryCacheWriter } from '@/platform/files/cache_file_writer';
import { RecordingFileOutlet } from '@/platform/files/file_outlet';
import { WebBodyController } from '@/platform/web_view/web_body_controller';
import { storeSignIn } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { LcmPreviewController } from './lcm_preview_controller';
import { stripDataUrlPrefixes, type LcmPreviewDeps } from './lcm_preview_model';

const WEB_URL = 'http://127.0.0.1:8621/2.8.0';
const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
/**
 * The 11 bytes encode to 16 characters, the last of them padding. The cut-short case below drops
 * two and leaves 14, which is not a multiple of four.
 */
const PICTURE_B64 = Buffer.from(PICTURE).toString('base64');

interface Timer {
  action: () => void;
  ms: number;
  cancelled: boolean;
}

/**
 * Without a storage it makes a fresh one with a stored sign-in. Handing in the storage of an
 * earlier harness opens a second page that sees the toggles the first one stored.
 */
async function harness(storage?: LocalStorage, over: Partial<LcmPreviewDeps> = {}) {
  if (storage === undefined) {
    const services = await testServices();
    storage = services.storage;
    await storeSignIn(storage, 100001n);
  }
  const log: string[] = [];
  const toasts: string[] = [];
  const scripts: string[] = [];
  // These timers do not run by themselves: a test calls action by hand, and cancelling only sets
  // the mark.
  const timers: Timer[] = [];
  const shared: string[] = [];
  const files = new MemoryCacheWriter();
  const outlet = new RecordingFileOutlet();
  let body: WebBodyController | undefined;
  // Does nothing until answerAtOnce replaces it, so by default the page stays silent after a
  // request.
  let onSaveCall: () => void = () => undefined;
  const deps: LcmPreviewDeps = {
    storage,
    webUrl: () => WEB_URL,
    // The controller's constructor calls this, so body is set by the time harness returns it.
    createBody: (url, callbacks) => {
      body = new WebBodyController(url, callbacks, {
        webBase: () => 'http://127.0.0.1:8621',
        identity: () => '{}',
        pushes: {
          registerEvent: () => log.push('push listener on'),
          unRegisterEvent: () => log.push('push listener off'),
          addWebFun: () => undefined,
          removeWebFun: () => undefined,
        },
        // Delayed work of the body runs at once, so no test has to wait for it.
        later: (action) => action(),
        bridge: () => ({ onChannel: () => undefined }),
      });
      body.attach({
        run: (s) => {
          scripts.push(s);
          // The reply is given while the script is still being run, which is inside
          // setIsSaving(true) and before the time-out is scheduled. This is the earliest moment an
          // answer can come.
          if (s.endsWith('lcmOnSave()')) onSaveCall();
        },
        reload: () => undefined,
        currentAddress: () => url,
      });
      return body;
    },
    t: (key) => Translator.instance.t(key),
    loading: {
      showLoading: () => log.push('showLoading'),
      dismissLoading: () => log.push('dismissLoading'),
      showToast: (text) => toasts.push(text),
    },
    files,
    outlet,
    shareImage: (path) => shared.push(path),
    openEmptyLayer: () => log.push('layer'),
    schedule: (action, ms) => {
      const timer = { action, ms, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
    ...over,
  };
  const c = new LcmPreviewController(deps);
  const loaded = () => body!.onPageFinished();
  const answer = (text: string) => body!.callbacks.onLcmBase64?.(text);
  /** Lets the answer's file and gallery steps run. */
  const settle = async () => {
    // Five turns of the microtask queue are enough for the awaited file write and gallery call to
    // finish, with no real delay.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return {
    c,
    body: body!,
    storage,
    log,
    toasts,
    scripts,
    timers,
    shared,
    files,
    outlet,
    loaded,
    answer,
    /** The page answers the next picture requests as soon as it is asked. */
    answerAtOnce: (text: string) => (onSaveCall = () => answer(text)),
    settle,
  };
}

describe('the address and the toggles', () => {
  test('first opening: both flags on in the address', async () => {
    const { body } = await harness();
    expect(body.url).toBe(`${WEB_URL}/lifecycle/preview?chart=1&logo=1`);
  });

  test('a toggle tap while the page loads does nothing and opens no layer', async () => {
    const { c, log, scripts } = await harness();
    // loaded() has not been called, so the body still counts as loading and the model returns
    // before it changes the list.
    c.model.onButtonClick(0);
    expect(c.customObsList).toEqual([true, true]);
    expect(log.filter((line) => line === 'layer')).toEqual([]);
    expect(scripts).toEqual([]);
  });

  test('turning the chart off tells the page at once, is stored and goes into the next address', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.onButtonClick(0);
    expect(h.scripts).toEqual([
      'window.wvBridgeObject.lcmShowChange({"showChart":false,"showLogo":true})',
    ]);
    expect(h.storage.getLcmCList()).toEqual([false, true]);
    expect(h.log).toContain('layer');
    // The address is built once in the constructor. The open page learns of the change through the
    // script, and only a page opened later carries chart=0.
    expect(h.body.url).toBe(`${WEB_URL}/lifecycle/preview?chart=1&logo=1`);
    const next = await harness(h.storage);
    expect(next.body.url).toBe(`${WEB_URL}/lifecycle/preview?chart=0&logo=1`);
  });
});

describe('the picture answer', () => {
  test.each([
    ['a JPEG data URL', `data:image/jpeg;base64,${PICTURE_B64}`],
    ['a PNG data URL', `data:image/png;base64,${PICTURE_B64}`],
    ['no prefix', PICTURE_B64],
    ['a prefix repeated', `data:image/png;base64,data:image/png;base64,${PICTURE_B64}`],
  ])('%s is decoded without its prefix', async (_name, text) => {
    // The repeated prefix goes too, because the text is split at every occurrence and joined
    // again.
    expect(stripDataUrlPrefixes(text)).toBe(PICTURE_B64);
    const h = await harness();
    h.loaded();
    h.c.model.save();
    h.answer(text);
    await h.settle();
    expect(h.files.files.get('LcmPreview.jpeg')).toEqual(PICTURE);
  });

  test('share: the page is asked, then the file "LcmPreview.jpeg" goes to the share sheet', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.share();
    expect(h.scripts).toEqual(['window.wvBridgeObject.lcmOnSave()']);
    // Showing the overlay is the last thing logged until the answer comes; dismissLoading must not
    // appear yet.
    expect(h.log).toEqual(['push listener on', 'showLoading']);
    h.answer(`data:image/jpeg;base64,${PICTURE_B64}`);
    await h.settle();
    expect(h.shared).toEqual(['/tmp/LcmPreview.jpeg']);
    expect(h.c.isSaving).toBe(false);
    expect(h.log.at(-1)).toBe('dismissLoading');
    // A share writes the file but does not touch the gallery.
    expect(h.outlet.records).toEqual([]);
  });

  test('save: the gallery gets the picture and "Saved" shows', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.save();
    h.answer(PICTURE_B64);
    await h.settle();
    expect(h.outlet.records).toEqual([{ kind: 'gallery', path: '/tmp/LcmPreview.jpeg' }]);
    expect(h.toasts).toEqual(['Saved']);
    expect(h.c.isSaving).toBe(false);
  });

  // The GIF prefix is not among those stripped, so its colon and semicolon reach the decoder and
  // make it fail. A lone prefix is not an empty answer when it arrives; it becomes one after
  // stripping and so ends with the message, unlike the quiet case of a truly empty text.
  test.each([
    ['not Base64 at all', 'not a picture!'],
    ['Base64 cut short', PICTURE_B64.slice(0, -2)],
    ['another picture type prefix', `data:image/gif;base64,${PICTURE_B64}`],
    ['only a prefix', 'data:image/png;base64,'],
  ])('an answer that is %s ends the request with a message', async (_name, text) => {
    const h = await harness();
    h.loaded();
    h.c.model.save();
    h.answer(text);
    await h.settle();
    expect(h.c.isSaving).toBe(false);
    expect(h.toasts).toEqual(['Format Error']);
    expect(h.outlet.records).toEqual([]);
    expect(h.log.at(-1)).toBe('dismissLoading');
  });

  test('a save after a share stays a save when the page answers at once', async () => {
    const h = await harness();
    h.loaded();
    // This first request leaves isShare true. If save() reset it only after asking the page, the
    // immediate answer below would be shared a second time.
    h.c.model.share();
    h.answer(PICTURE_B64);
    await h.settle();
    h.answerAtOnce(PICTURE_B64);
    h.c.model.save();
    await h.settle();
    expect(h.shared).toHaveLength(1);
    expect(h.outlet.records).toEqual([{ kind: 'gallery', path: '/tmp/LcmPreview.jpeg' }]);
  });

  test('an empty answer ends the request without a message', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.share();
    h.answer('');
    // No settle() is needed, as an empty answer ends the request before anything asynchronous
    // starts.
    expect(h.c.isSaving).toBe(false);
    expect(h.toasts).toEqual([]);
  });

  test('no answer within 20 s ends the request with a message; a late answer is dropped', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.save();
    const [timer] = h.timers;
    expect(timer?.ms).toBe(20_000);
    // Fires the time-out by hand. It ends the request, so the answer below finds isSaving false
    // and is dropped.
    timer?.action();
    expect(h.c.isSaving).toBe(false);
    expect(h.toasts).toEqual(['Receive Timeout']);
    h.answer(PICTURE_B64);
    await h.settle();
    expect(h.outlet.records).toEqual([]);
  });

  test('an answer in time cancels the time-out', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.save();
    h.answer(PICTURE_B64);
    await h.settle();
    // The one timer is cancelled when the save ends the request through setIsSaving(false), which
    // happens after the file and gallery steps.
    expect(h.timers.map((t) => t.cancelled)).toEqual([true]);
  });

  test('a picture the page sends unasked is not saved', async () => {
    const h = await harness();
    h.loaded();
    // No request was started, so the model returns before decoding and not even the cache file is
    // written.
    h.answer(PICTURE_B64);
    await h.settle();
    expect(h.outlet.records).toEqual([]);
    expect(h.files.files.size).toBe(0);
  });

  test.each([
    ['while the page loads', false],
    ['while a request runs', true],
  ])('share and save are refused %s', async (_name, requestFirst) => {
    const h = await harness();
    if (requestFirst) {
      h.loaded();
      h.c.model.share();
    }
    h.c.model.share();
    h.c.model.save();
    // With a request running, the single script belongs to the first share; the two later calls
    // add none.
    expect(h.scripts).toEqual(requestFirst ? ['window.wvBridgeObject.lcmOnSave()'] : []);
  });

  test.each([
    ['the file cannot be written', 'write', []],
    [
      'the gallery refuses the permission',
      'refused',
      ['Storage permission denied. Please allow it in Settings.'],
    ],
  ])('a save ends without "Saved" when %s', async (_name, fault, toasts) => {
    // A refused permission makes the gallery call give false, which selects the permission
    // message. A failing write throws instead, and the model turns that into "Save failed".
    const outlet = new RecordingFileOutlet(fault !== 'refused');
    const h = await harness(undefined, { outlet });
    h.files.failing = fault === 'write';
    h.loaded();
    h.c.model.save();
    h.answer(PICTURE_B64);
    await h.settle();
    expect(h.c.isSaving).toBe(false);
    expect(h.toasts).toEqual(fault === 'write' ? ['Save failed'] : toasts);
  });

  test('closing the page ends a running request and releases the body', async () => {
    const h = await harness();
    h.loaded();
    h.c.model.save();
    h.c.mDispose();
    expect(h.timers[0]?.cancelled).toBe(true);
    // The order matters here: the overlay is taken down first, then the body is released, which
    // unregisters its push listener.
    expect(h.log.slice(-2)).toEqual(['dismissLoading', 'push listener off']);
  });
});
