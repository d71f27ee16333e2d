/*
 * Renders the preview page and its panel buttons and checks them by what appears on screen, what
 * the mocked capture was asked for and what lands in a log. The injected functions for the
 * overlay, toasts, sharing, reports and the empty layer append to that one log, so a test can
 * assert their order as well as their presence. The clock is fake and layout events are fired by
 * hand, since the test renderer measures nothing. A picture test therefore presses share, fires
 * the three layout events, lets the promises settle and then reads the results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { Translator } from '@/i18n/translator';
import { MemoryCacheWriter } from '@/platform/files/cache_file_writer';
import { RecordingFileOutlet } from '@/platform/files/file_outlet';
import { storeSignIn } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { PanelToggle, ShareSaveRow } from './preview_panel';
import { QuotationPreviewPage } from './quotation_preview_page';
import type { QuotationPreviewDeps } from './quotation_preview_model';

// The library's own mock supplies insets without a native provider. Its default export is the
// replacement module itself, hence `.default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A bare mock returns undefined, so a test that reaches the capture has to set the result first.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const capture = jest.mocked(captureRef);

// `mockReset` drops the recorded calls and also the resolved or rejected value a test had set, so
// `calls[0]` is the running test's own first capture.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  capture.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Sets an absolute offset from the start time in `beforeEach`, so the two bases must stay equal.
 * It moves the clock without firing timers.
 */
const at = (ms: number) => jest.setSystemTime(1_000_000 + ms);

describe('the panel buttons', () => {
  test.each([
    ['a toggle', 2000],
    ['share and save', 500],
  ])('%s take a tap only %i ms after the last one they took', (kind, interval) => {
    const taps: string[] = [];
    if (kind === 'a toggle') {
      render(<PanelToggle label="Logo" on onPress={() => taps.push('tap')} testID="t" />);
    } else {
      render(<ShareSaveRow onShare={() => taps.push('tap')} onSave={() => undefined} prefix="p" />);
    }
    const id = kind === 'a toggle' ? 't' : 'p-share';
    // For 2000 ms the taps fall at 0, 1999, 2000 and 2001. The first counts and 1999 is too early;
    // one of the last two counts and restarts the wait for the other. The total of 2 holds
    // whichever of those two it is.
    for (const ms of [0, interval - 1, interval, interval + 1]) {
      at(ms);
      fireEvent.press(screen.getByTestId(id));
    }
    expect(taps).toHaveLength(2);
  });
});

/**
 * The `is_title` entry opens a section and "Rating" after it belongs to that section, which the
 * toggle test relies on. The Chinese blocks carry just a title, and the payload is still accepted.
 */
const payload = {
  en: {
    title: 'Autocallable Note',
    total: { key: 'Parameter', value: [{ content: 'Bank A' }, { content: 'Bank B' }] },
    list: [
      { key: 'Tenor', value: [{ content: '12M' }, { content: '6M' }] },
      { key: 'Issuers', is_title: 1 },
      { key: 'Rating', value: [{ content: 'A+' }, { content: 'AA' }] },
    ],
  },
  zh_cn: { title: '票据' },
  zh_tw: { title: '票據' },
  underlyingsStr: 'HSI',
  productTypeInt: 3,
  count: 2,
};

/**
 * `over` is spread last, so a test can replace any single dependency. The file writer is returned
 * to let a test read the bytes that were written.
 */
async function renderPage(over: Partial<QuotationPreviewDeps> = {}) {
  const services = await testServices();
  await storeSignIn(services.storage, 100001n);
  const log: string[] = [];
  const files = new MemoryCacheWriter();
  const deps: QuotationPreviewDeps = {
    storage: services.storage,
    isEnglish: () => true,
    t: (key) => Translator.instance.t(key),
    loading: {
      showLoading: () => log.push('showLoading'),
      dismissLoading: () => log.push('dismissLoading'),
      showToast: (text) => log.push(`toast ${text}`),
    },
    // Resolves at once, so the delay before a capture and the waits between retries pass without
    // moving the fake clock.
    wait: async () => undefined,
    files,
    outlet: new RecordingFileOutlet(),
    shareImage: (path) => log.push(`share ${path}`),
    report: () => log.push('report'),
    openEmptyLayer: () => log.push('layer'),
    logo: () => '',
    ...over,
  };
  render(<QuotationPreviewPage payload={payload} deps={deps} />);
  return { log, files };
}

/**
 * Share awaits the delay, the capture and the write one after another, so several turns of the
 * promise queue are needed. Running them inside `act` applies the resulting state changes before
 * the assertions.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('the quotation preview page', () => {
  test('a payload that cannot be read shows a notice, not the table', async () => {
    const services = await testServices();
    await storeSignIn(services.storage, 100001n);
    // No `deps` are passed, so this render also goes through the default ones.
    render(<QuotationPreviewPage payload={{ en: {} }} />);
    expect(screen.getByTestId('QuotationPreview-invalid')).toBeTruthy();
  });

  test('the "Issuers" toggle hides its section; rebuilt, it takes the next tap at once', async () => {
    await renderPage();
    expect(screen.getByText('Rating')).toBeTruthy();
    fireEvent.press(screen.getByTestId('QuotationPreview-custom-0'));
    expect(screen.queryByText('Rating')).toBeNull();
    // Ten milliseconds is far inside a mounted toggle's 2000 ms wait. The tap counts because the
    // first one changed the list in the toggle's key, which mounted a new toggle.
    at(10);
    fireEvent.press(screen.getByTestId('QuotationPreview-custom-0'));
    expect(screen.getByText('Rating')).toBeTruthy();
  });

  test.each([
    ['the capture throws', true],
    ['the picture was never laid out', false],
  ])('when %s the capture state and the overlay still end', async (_name, laidOut) => {
    capture.mockRejectedValue(new Error('not drawn'));
    const { log } = await renderPage();
    fireEvent.press(screen.getByTestId('QuotationPreview-share'));
    if (laidOut) {
      for (const id of ['header', 'table-keys', 'table-values']) {
        fireEvent(screen.getByTestId(`QuotationPicture-${id}`), 'layout', {
          nativeEvent: { layout: { width: 100, height: 100 } },
        });
      }
    }
    await settle();
    // A plain `Error` is not retried, so a laid-out picture is captured exactly once. Without
    // layout events the native capture is not reached at all.
    expect(capture).toHaveBeenCalledTimes(laidOut ? 1 : 0);
    expect(screen.queryByTestId('QuotationPreview-picture')).toBeNull();
    // Share swallows the failure: there is neither a toast nor a share entry.
    expect(log).toEqual(['showLoading', 'dismissLoading']);
  });

  test('share lays the picture out off screen, captures it at pixel ratio 3 and shares the PNG', async () => {
    capture.mockResolvedValue(Buffer.from([137, 80, 78, 71]).toString('base64'));
    const { log, files } = await renderPage();
    fireEvent.press(screen.getByTestId('QuotationPreview-column-0'));
    // The capture flag is set before share's first await, so the picture is already mounted when
    // the press returns and can be checked without settling.
    fireEvent.press(screen.getByTestId('QuotationPreview-share'));
    // The picture has only the selected column, and no checkbox is shown while it is made.
    const picture = screen.getByTestId('QuotationPreview-picture');
    expect(screen.queryByTestId('QuotationPreview-column-1')).toBeNull();
    expect(within(picture).queryByText('Bank A')).toBeNull();
    expect(within(picture).getByText('Bank B')).toBeTruthy();
    const layout = (id: string, width: number, height: number) =>
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width, height } } });
    // The table is 86.25 + 258.75 = 345 wide, wider than the header's 300, so it decides the
    // width: 1075 by 757 pixels, well under the pixel limit.
    layout('QuotationPicture-header', 300, 129);
    layout('QuotationPicture-table-keys', 86.25, 110);
    layout('QuotationPicture-table-values', 258.75, 110);
    await settle();
    // The wider of header and table and the header over the table, at 3 pixels a unit, plus 40.
    expect(capture.mock.calls[0]?.[1]).toEqual({
      format: 'png',
      result: 'base64',
      width: 345 * 3 + 40,
      height: (129 + 110) * 3 + 40,
    });
    // The capture returns base64; the file must hold the decoded bytes.
    expect(files.files.get('Preview.png')).toEqual(new Uint8Array([137, 80, 78, 71]));
    // The overlay is dismissed before the share sheet opens.
    expect(log).toEqual(['showLoading', 'dismissLoading', 'share /tmp/Preview.png']);
  });

  test('a tall picture is drawn at a lower ratio: one bitmap of at most 12 million pixels', async () => {
    capture.mockResolvedValue(Buffer.from([137, 80, 78, 71]).toString('base64'));
    await renderPage();
    fireEvent.press(screen.getByTestId('QuotationPreview-share'));
    const layout = (id: string, width: number, height: number) =>
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width, height } } });
    // About 200 rows of ten columns: 52 million pixels at 3 pixels a unit.
    layout('QuotationPicture-header', 345, 129);
    layout('QuotationPicture-table-keys', 86.25, 5900);
    layout('QuotationPicture-table-values', 862.5, 5900);
    // Read before settling, because the picture is unmounted once the capture ends.
    const laidOut = StyleSheet.flatten(screen.getByTestId('QuotationPreview-picture').props.style);
    await settle();
    const options = capture.mock.calls[0]?.[1] as { width: number; height: number };
    expect(options.width * options.height).toBeLessThanOrEqual(12_000_000);
    // The lower bound fails a picture shrunk further than the limit requires. A ratio near 1.42
    // gives roughly 1391 by 8626 pixels, just within 12 million.
    expect(options.width * options.height).toBeGreaterThan(11_500_000);
    // The same picture, smaller: header, key column and values keep their proportions.
    const ratio = (options.width - 40) / 948.75;
    // Two digits allow a difference below 0.005, which leaves room for whole-pixel rounding.
    expect((options.height - 40) / 6029).toBeCloseTo(ratio, 2);
    // The captured view is laid out at the picture's size, so no second, rescaled bitmap is made.
    const density = PixelRatio.get();
    expect(laidOut).toMatchObject({
      width: options.width / density,
      height: options.height / density,
    });
  });
});
