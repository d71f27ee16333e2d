/*
 * Checks how a quotation payload is read and how the preview controller and its model behave,
 * without rendering anything. `block` and `payload` make the input, and `harness` builds a
 * controller over signed-in storage and recording fakes whose lists show what the model did. The
 * picture tests attach a capture function where the mounted page would, then look at the written
 * file, the gallery records, the shared paths, the reports and the toasts. Handing one harness's
 * storage to a second one plays the next opening of the page.
 */
import type { LocalStorage } from '@/base/utils/local_storage';
import { SaveReportBean } from '@/bean/report_bean';
import { Translator } from '@/i18n/translator';
import { MemoryCacheWriter } from '@/platform/files/cache_file_writer';
import { RecordingFileOutlet } from '@/platform/files/file_outlet';
import { storeSignIn } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { cellColour, QuotationLangBean } from './quotation_bean';
import { QuotationPreviewController } from './quotation_preview_controller';
import { PictureNotReady } from './picture_not_ready';
import type { QuotationPreviewDeps } from './quotation_preview_model';

const value = (content: string) => ({ content, text_color: '2E2E2E' });
/**
 * Every row and the total get the same number of values, so a test that needs uneven rows
 * overwrites them afterwards. Only the two section keys named here become title rows.
 */
const block = (keys: readonly string[], columns = 3) => ({
  title: 'Note',
  sub_title: 'Terms',
  date_str: '2026/12/26',
  total: { key: 'Parameter', value: Array.from({ length: columns }, (_, i) => value(`Bank ${i}`)) },
  list: keys.map((key) => ({
    key,
    value: Array.from({ length: columns }, () => value('1')),
    is_title: key === 'Issuers' || key === '各方报价' ? 1 : 0,
  })),
});
/**
 * `over` replaces whole top-level fields. A field given as undefined also replaces its default,
 * which is how a case below drops the `zh_tw` block.
 */
const payload = (over: Record<string, unknown> = {}) => ({
  en: block(['Tenor', 'Issuers', 'Rating', 'Issue Delay']),
  zh_cn: block(['期限', '价差', '交割周期']),
  zh_tw: block(['期限']),
  underlyingsStr: 'HSI',
  productTypeInt: 3,
  count: 3,
  ...over,
});

describe('reading the payload', () => {
  // Each case changes one field of a readable payload. A count of 500 is still accepted although
  // the blocks carry 3 values per row, while a billion is rejected, so the count has an upper
  // bound.
  test.each([
    ['a whole payload', {}, true],
    ['no traditional Chinese block', { zh_tw: undefined }, false],
    ['a block that is a list', { en: [] }, false],
    ['"underlyingsStr" not a text', { underlyingsStr: 7 }, false],
    ['"productTypeInt" not an integer', { productTypeInt: 1.5 }, false],
    ['"count" a text', { count: '3' }, false],
    ['"count" 0', { count: 0 }, false],
    ['"count" 500', { count: 500 }, true],
    ['"count" a billion', { count: 1e9 }, false],
  ])('%s', (_name, over, readable) => {
    expect(QuotationLangBean.formJson(payload(over)) !== undefined).toBe(readable);
  });

  // With a count of 3, the single value "12M" gains two empty cells and the fourth value "d" is
  // dropped. Each row thus has exactly one value per column, whatever the payload sent.
  test('a row with too few values is padded to "count", one with too many is cut', () => {
    const en = block(['Tenor', 'Strike']);
    en.list[0]!.value = [value('12M')];
    en.list[1]!.value = [value('a'), value('b'), value('c'), value('d')];
    const bean = QuotationLangBean.formJson(payload({ en }));
    expect(bean?.en.list.map((row) => row.value.map((v) => v.content))).toEqual([
      ['12M', '', ''],
      ['a', 'b', 'c'],
    ]);
  });

  // Only the number 1 marks a title row; the text "1" and true do not, so the comparison must stay
  // strict.
  test.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [true, false],
  ])('"is_title" %p gives a title row: %p', (isTitle, expected) => {
    const en = block(['Tenor']);
    (en.list[0] as Record<string, unknown>).is_title = isTitle;
    expect(QuotationLangBean.formJson(payload({ en }))?.en.list[0]?.isTitle).toBe(expected);
  });

  // The block has neither title, total nor row key and is still readable: missing fields fall back
  // to defaults, whereas a missing or wrongly typed block makes the whole payload unreadable.
  test('missing fields take their defaults', () => {
    const en = { list: [{ value: [{}] }] };
    const bean = QuotationLangBean.formJson(payload({ en, count: 1 }))!.en;
    expect(bean.title).toBe('');
    expect(bean.list[0]?.bgColor).toBe('FFFFFF');
    expect(bean.list[0]?.value[0]?.textColor).toBe('778CA7');
  });

  // A colour is exactly six hex digits without "#", and comes back in upper case with "#" in
  // front. Anything else gives the fallback passed as the second argument.
  test.each([
    ['E0393E', '#E0393E'],
    ['edf2f5', '#EDF2F5'],
    ['FFF', '#778CA7'],
    ['GGGGGG', '#778CA7'],
    ['#E0393E', '#778CA7'],
    ['', '#778CA7'],
  ])('the colour text %p is %p', (text, colour) => {
    expect(cellColour(text, '778CA7')).toBe(colour);
  });
});

/**
 * `log` mixes waits, loading calls and layer openings in call order. Toasts, shared paths and
 * reports have lists of their own, so their order relative to `log` is not recorded.
 */
interface Harness {
  c: QuotationPreviewController;
  deps: QuotationPreviewDeps;
  storage: LocalStorage;
  toasts: string[];
  log: string[];
  files: MemoryCacheWriter;
  outlet: RecordingFileOutlet;
  shared: string[];
  reports: SaveReportBean[];
}

async function harness(
  body: unknown = payload(),
  over: Partial<QuotationPreviewDeps> = {},
  storage?: LocalStorage,
): Promise<Harness> {
  // Storage must be ready before the controller is built, because its constructor reads the stored
  // flags. A storage passed in is used as it is, keeping the choices an earlier harness stored.
  if (storage === undefined) {
    const services = await testServices();
    storage = services.storage;
    await storeSignIn(storage, 100001n);
  }
  const toasts: string[] = [];
  const log: string[] = [];
  const files = new MemoryCacheWriter();
  const outlet = new RecordingFileOutlet();
  const shared: string[] = [];
  const reports: SaveReportBean[] = [];
  const deps: QuotationPreviewDeps = {
    storage,
    isEnglish: () => true,
    t: (key) => Translator.instance.t(key),
    loading: {
      showLoading: () => log.push('showLoading'),
      dismissLoading: () => log.push('dismissLoading'),
      showToast: (text) => toasts.push(text),
    },
    // Resolves without real time passing and only notes the length, so a test with a hundred
    // retries still runs quickly.
    wait: async (ms) => void log.push(`wait ${ms}`),
    files,
    outlet,
    shareImage: (path) => shared.push(path),
    report: (bean) => reports.push(bean),
    openEmptyLayer: () => log.push('layer'),
    logo: () => '',
    ...over,
  };
  const c = new QuotationPreviewController(body, deps);
  return { c, deps, storage, toasts, log, files, outlet, shared, reports };
}

/**
 * The tests only follow these bytes from the capture to the file and never decode them, so four
 * are enough.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

describe('the stored choices', () => {
  test('first opening: all parameters on, English, every column selected', async () => {
    const { c } = await harness();
    expect(c.customObsList).toEqual([true, true, true, true]);
    expect(c.langObsList).toEqual([true, false, false]);
    expect(c.totalSelectList).toEqual([true, true, true]);
    expect(c.totalSelectIds).toEqual([
      'QuotationPreviewController,index=0',
      'QuotationPreviewController,index=1',
      'QuotationPreviewController,index=2',
    ]);
  });

  test('tapping the chosen language changes nothing and opens no layer', async () => {
    const { c, log } = await harness();
    // The second argument tells the two groups of buttons apart: false picks a language by index,
    // true flips a parameter toggle.
    c.model.onButtonClick(0, false);
    expect(c.langObsList).toEqual([true, false, false]);
    expect(log).toEqual([]);
  });

  test('another language switches, is stored and opens the layer; the next opening keeps it', async () => {
    const { c, log, storage } = await harness();
    c.model.onButtonClick(2, false);
    expect(c.langObsList).toEqual([false, false, true]);
    expect(c.getQuotationBean?.list[0]?.key).toBe('期限');
    expect(log).toEqual(['layer']);
    const again = await harness(payload(), {}, storage);
    expect(again.c.langObsList).toEqual([false, false, true]);
  });

  test('a parameter toggle inverts its flag, is stored and applies to the next quotation', async () => {
    const { c, log, storage } = await harness();
    c.model.onButtonClick(1, true);
    expect(c.customObsList).toEqual([true, false, true, true]);
    expect(log).toEqual(['layer']);
    expect((await harness(payload(), {}, storage)).c.customObsList).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  // Toggles 0 and 2 are off, and the same positions are looked up in the key list of the current
  // language. The keys therefore change with the language while the flags stay, even for a key
  // that has no row in the block.
  test('the hidden keys follow the preview language and the flags that are off', async () => {
    const { c } = await harness();
    c.model.onButtonClick(0, true);
    c.model.onButtonClick(2, true);
    expect([...c.hiddenKeys]).toEqual(['Issuers', 'Issue Delay']);
    c.model.onButtonClick(1, false);
    expect([...c.hiddenKeys]).toEqual(['各方报价', '交割周期']);
  });

  // The controller fills one array again at each language change and returns that same array, so
  // each result is checked before the next switch. The last entry belongs to the logo and stays
  // true throughout.
  test('a toggle is offered only when the language block has a row of its key', async () => {
    const { c } = await harness();
    // English: "Issuers" and "Issue Delay" rows, no "UF"; the logo always.
    expect(c.getCTabItemShow()).toEqual([true, false, true, true]);
    c.model.onButtonClick(1, false);
    expect(c.getCTabItemShow()).toEqual([false, true, true, true]);
    c.model.onButtonClick(2, false);
    expect(c.getCTabItemShow()).toEqual([false, false, false, true]);
  });

  // With no flag on, `lastIndexOf(true)` gives -1, which the getter turns into 0.
  test('none of the language flags stored on counts as English', async () => {
    const services = await testServices();
    await storeSignIn(services.storage, 100001n);
    services.storage.setQuotationLList([false, false, false]);
    const { c } = await harness(payload(), {}, services.storage);
    expect(c.getLangIndex).toBe(0);
  });
});

describe('making the picture', () => {
  test('share: capture on, 100 ms, the overlay, the file, then capture off and the share sheet', async () => {
    const h = await harness();
    // Notes the capture flag at the moment the picture is taken, since after `share` has returned
    // the flag is off again.
    const states: boolean[] = [];
    h.c.attachCapture(async () => {
      states.push(h.c.isCapture);
      return PNG;
    });
    await h.c.model.share();
    expect(states).toEqual([true]);
    expect(h.log).toEqual(['wait 100', 'showLoading', 'dismissLoading']);
    expect(h.files.files.get('Preview.png')).toEqual(PNG);
    expect(h.shared).toEqual(['/tmp/Preview.png']);
    expect(h.c.isCapture).toBe(false);
  });

  // In the "none" case no capture is attached, so the controller rejects with `PictureNotReady`
  // and the model keeps asking until it gives up. The other two faults end at once. In all three
  // the loading overlay is dismissed and the capture flag reset.
  test.each([
    ['the capture throws', 'capture'],
    ['the picture never comes on screen (the page closed)', 'none'],
    ['the file cannot be written', 'write'],
  ])('share ends quietly when %s', async (_name, fault) => {
    const h = await harness();
    if (fault !== 'none') {
      h.c.attachCapture(async () => {
        if (fault === 'capture') throw new Error('capture failed');
        return PNG;
      });
    }
    h.files.failing = fault === 'write';
    await h.c.model.share();
    expect(h.c.isCapture).toBe(false);
    // A picture not on screen yet is asked for again every 100 ms, 100 times.
    const again = fault === 'none' ? Array<string>(100).fill('wait 100') : [];
    expect(h.log).toEqual(['wait 100', 'showLoading', ...again, 'dismissLoading']);
    expect(h.shared).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  // Requests 1 to 3 are rejected as not ready and the fourth delivers. The log holds the first
  // wait plus one per rejection, 4 in all, and no loading entries, because saving shows no
  // overlay.
  test('a tall picture laid out only after the first wait is still saved', async () => {
    const h = await harness();
    let asked = 0;
    h.c.attachCapture(async () => {
      asked += 1;
      if (asked <= 3) throw new PictureNotReady('not laid out');
      return PNG;
    });
    await h.c.model.save();
    expect(h.toasts).toEqual(['Saved']);
    expect(h.outlet.records).toEqual([{ kind: 'gallery', path: '/tmp/Preview.png' }]);
    expect(h.log).toEqual(['wait 100', 'wait 100', 'wait 100', 'wait 100']);
  });

  // Only `PictureNotReady` leads to another request; a plain error ends the save after one.
  test('a capture that fails for another reason is not asked again', async () => {
    const h = await harness();
    let asked = 0;
    h.c.attachCapture(async () => {
      asked += 1;
      throw new Error('not drawn');
    });
    await h.c.model.save();
    expect(asked).toBe(1);
    expect(h.toasts).toEqual(['Save failed']);
  });

  test('save: the picture goes to the gallery, the report is sent, then "Saved"', async () => {
    const h = await harness();
    h.c.attachCapture(async () => PNG);
    await h.c.model.save();
    expect(h.outlet.records).toEqual([{ kind: 'gallery', path: '/tmp/Preview.png' }]);
    expect(h.reports).toHaveLength(1);
    expect(h.toasts).toEqual(['Saved']);
    expect(h.log).toEqual(['wait 100']);
    expect(h.c.isCapture).toBe(false);
  });

  // The report must depend on the gallery having taken the picture: each fault leaves the reports
  // empty and shows exactly one toast. A refused permission has its own text, apart from the
  // general failure.
  test.each([
    ['the capture throws', 'capture', 'Save failed'],
    [
      'the gallery refuses the permission',
      'refused',
      'Storage permission denied. Please allow it in Settings.',
    ],
    ['the gallery fails', 'gallery', 'Save failed'],
  ])('save: when %s the capture ends, no report, no "Saved"', async (_name, fault, toast) => {
    const outlet = new RecordingFileOutlet(fault !== 'refused');
    if (fault === 'gallery') outlet.saveToGallery = () => Promise.reject(new Error('no space'));
    const h = await harness(payload(), { outlet });
    h.c.attachCapture(async () => {
      if (fault === 'capture') throw new Error('capture failed');
      return PNG;
    });
    await h.c.model.save();
    expect(h.c.isCapture).toBe(false);
    expect(h.reports).toEqual([]);
    expect(h.toasts).toEqual([toast]);
  });

  // The check comes before any capturing, so the attached function is not called, and share and
  // save each show the message once.
  test('no column selected: share and save stop with "Please select one firstly"', async () => {
    const h = await harness();
    const capture = jest.fn(async () => PNG);
    h.c.attachCapture(capture);
    [0, 1, 2].forEach((i) => h.c.model.onTotalSelect(i, false));
    await h.c.model.share();
    await h.c.model.save();
    expect(h.toasts).toEqual(['Please select one firstly', 'Please select one firstly']);
    expect(capture).not.toHaveBeenCalled();
  });

  test('a second share while the first captures is refused without a message', async () => {
    let release: () => void = () => undefined;
    const h = await harness(payload(), {
      // Keeps the first share pending until the test calls `release`, which holds the resolver of
      // the latest wait.
      wait: () => new Promise<void>((resolve) => (release = resolve)),
    });
    h.c.attachCapture(async () => PNG);
    const first = h.c.model.share();
    // This must return before `release` is called. If the second share went on to wait too, the
    // await here would never end.
    await h.c.model.share();
    release();
    await first;
    expect(h.shared).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });

  // Deselecting a column does not change the count on screen, which stays 3. Once the capture flag
  // is on, the flags true, false, true leave 2 columns.
  test('while capturing only the selected columns count', async () => {
    const h = await harness();
    h.c.model.onTotalSelect(1, false);
    expect(h.c.getTotalSum).toBe(3);
    h.c.setCapture(true);
    expect(h.c.getTotalSum).toBe(2);
  });

  // The serial of column 2 goes from 0 to 1 and the others stay, so only that checkbox is told to
  // rebuild.
  test('ticking a column refreshes only that column', async () => {
    const { c } = await harness();
    c.model.onTotalSelect(2, false);
    expect(c.totalSelectList).toEqual([true, true, false]);
    expect(c.selectSerials).toEqual([0, 0, 1]);
  });
});
