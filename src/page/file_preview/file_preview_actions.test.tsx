/*
 * Drives the file preview's save and share actions through the rendered app. Each test opens the
 * preview over a recording file outlet, and the sharing tests add recording seams, so a test can
 * read what would have been saved or shared. Pictures are saved by a long press followed by a
 * sheet entry; sharing has its own button. The last test covers how a PDF is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { RecordingFileOutlet, type FileOutlet } from '@/platform/files/file_outlet';
import { RecordingSeams } from '@/service/home_seams';
import { renderApp, settle, storeSignIn } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { OverlayStore } from '@/widget/overlay_store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** An outlet whose gallery cannot read the file. */
class BrokenGallery extends RecordingFileOutlet {
  /**
   * Throwing here replaces the recording of the base class, so a failed save also leaves `records`
   * empty.
   */
  override async saveToGallery(): Promise<boolean> {
    throw new Error('unreadable file');
  }
}

/** The share sheet's entries the preview opened, with their paths. */
class SheetRecorder extends RecordingSeams {
  readonly opened: string[] = [];
  /**
   * Copies the share entries of a separate `RecordingSeams` and replaces only these two. The word
   * before the path shows which entry was opened; `void` drops the number that `push` returns.
   */
  override readonly share = {
    ...new RecordingSeams().share,
    shareImage: (path: string) => void this.opened.push(`picture ${path}`),
    shareFile: (path: string) => void this.opened.push(`file ${path}`),
  };
}

/** Opens the preview of a local file outside album mode, over the given outlet. */
async function preview(
  outlet: FileOutlet,
  args: [string, string, boolean],
  seams: RecordingSeams = new RecordingSeams(),
): Promise<void> {
  // The shared overlay instance is handed in so that toasts appear in the rendered app, where the
  // tests look for their text.
  const { storage } = await testServices({
    overlay: OverlayStore.instance,
    fileOutlet: outlet,
    seams,
  });
  await storeSignIn(storage, 100001n);
  await renderApp(Routes.mainPage);
  await act(async () => {
    // The navigation promise is not awaited; `settle` gives the page time to open. The appended
    // `false` is the album-mode argument.
    void RouteUtil.instance.toNamed(Routes.filePreviewPage, [...args, false]);
  });
  await settle();
}

/**
 * Plays the states of a completed long press in order, on the gesture found by its test id.
 */
function longPressPicture(): void {
  fireGestureHandler(getByGestureTestId('FilePreview-zoom-longPress'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

describe('saving a picture from the preview', () => {
  // Each row holds a function that makes the outlet, so every run starts with an empty record
  // list. The last column is the number of gallery entries expected.
  test.each<[string, () => RecordingFileOutlet, string, number]>([
    ['saves it and says so', () => new RecordingFileOutlet(), 'Saved', 1],
    [
      'says the permission was refused',
      () => new RecordingFileOutlet(false),
      'Storage permission denied. Please allow it in Settings.',
      0,
    ],
    ['says a failure', () => new BrokenGallery(), 'Save failed', 0],
  ])('a long press offers "Save", which %s', async (_, makeOutlet, toast, saved) => {
    const outlet = makeOutlet();
    await preview(outlet, ['/cache/7/photo.png', 'photo.png', true]);
    // A picture's name is not shown as a title, unlike a PDF's in the last test.
    expect(screen.queryByText('photo.png')).toBeNull();

    // The sheet with "Save" appears only through this gesture, so it has to settle before the
    // entry can be pressed.
    await act(async () => longPressPicture());
    await settle();
    fireEvent.press(screen.getByText('Save'));
    await settle();

    expect(screen.queryByTestId('FilePreview-save')).toBeNull();
    expect(screen.getByText(toast)).toBeTruthy();
    // Only the first row expects an entry; a refused permission and a failed save both leave the
    // list empty.
    expect(outlet.records).toEqual(
      saved === 1 ? [{ kind: 'gallery', path: '/cache/7/photo.png' }] : [],
    );
  });
});

describe('sharing and the PDF view', () => {
  // The third argument marks a picture and decides the entry: true leads to `shareImage`, false to
  // `shareFile`.
  test.each<[string, [string, string, boolean], string]>([
    ['a picture', ['/cache/7/photo.png', '', true], 'picture /cache/7/photo.png'],
    ['a PDF', ['/cache/8/report.pdf', 'report.pdf', false], 'file /cache/8/report.pdf'],
  ])('the share action opens the share sheet for %s', async (_, args, opened) => {
    const outlet = new RecordingFileOutlet();
    const seams = new SheetRecorder();
    await preview(outlet, args, seams);
    fireEvent.press(screen.getByTestId('FilePreview-share'));
    await settle();
    // Comparing the whole list also proves that the sheet was opened just once; the empty outlet
    // shows that sharing saves nothing.
    expect(seams.opened).toEqual([opened]);
    expect(outlet.records).toEqual([]);
  });

  test('a PDF shows its title and the file in the PDF viewer, with no picture to save', async () => {
    await preview(new RecordingFileOutlet(), ['/cache/8/report.pdf', 'report.pdf', false]);
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByTestId('pdf-viewer').props.pdfProps.source).toEqual({
      uri: 'file:///cache/8/report.pdf',
    });
    expect(screen.queryByTestId('FilePreview-zoom')).toBeNull();
  });
});
