import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { RecordingFileOutlet, type FileOutlet } from '@/platform/files/file_outlet';
import { renderApp, settle, storeSignIn } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { OverlayStore } from '@/widget/overlay_store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** An outlet whose gallery cannot read the file. */
class BrokenGallery extends RecordingFileOutlet {
  override async saveToGallery(): Promise<boolean> {
    throw new Error('unreadable file');
  }
}

/** Opens the preview of a local file outside album mode, over the given outlet. */
async function preview(outlet: FileOutlet, args: [string, string, boolean]): Promise<void> {
  const { storage } = await testServices({ overlay: OverlayStore.instance, fileOutlet: outlet });
  await storeSignIn(storage, 100001n);
  await renderApp(Routes.mainPage);
  await act(async () => {
    void RouteUtil.instance.toNamed(Routes.filePreviewPage, [...args, false]);
  });
  await settle();
}

function longPressPicture(): void {
  fireGestureHandler(getByGestureTestId('FilePreview-zoom-longPress'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

describe('saving a picture from the preview', () => {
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
    expect(screen.queryByText('photo.png')).toBeNull();

    await act(async () => longPressPicture());
    await settle();
    fireEvent.press(screen.getByText('Save'));
    await settle();

    expect(screen.queryByTestId('FilePreview-save')).toBeNull();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(outlet.records).toEqual(
      saved === 1 ? [{ kind: 'gallery', path: '/cache/7/photo.png' }] : [],
    );
  });
});

describe('sharing and the PDF view', () => {
  test.each<[string, [string, string, boolean], string]>([
    ['a picture', ['/cache/7/photo.png', '', true], 'image/png'],
    ['a PDF', ['/cache/8/report.pdf', 'report.pdf', false], 'application/pdf'],
    ['a picture whose name has no type', ['/cache/9/scan', '', true], 'image/*'],
  ])('the share action hands %s to the system share sheet', async (_, args, mimeType) => {
    const outlet = new RecordingFileOutlet();
    await preview(outlet, args);
    fireEvent.press(screen.getByTestId('FilePreview-share'));
    await settle();
    expect(outlet.records).toEqual([{ kind: 'share', path: args[0], mimeType }]);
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
