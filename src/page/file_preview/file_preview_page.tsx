/*
 * Shows one local file in either of two layouts: a zoomable picture under a translucent bar, or a
 * PDF below an ordinary one. BasePage pairs the view with a controller; the view asks it for the
 * display address and hands each action to its model with the original path. The bar's right side
 * depends on the album mode: confirming closes the page with true, while the back arrow closes it
 * without a value, so the opener can tell the two apart.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { ImageType } from '@/base/utils/image_utils';
import { RouteUtil } from '@/base/utils/route_util';
import { sw, w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { wText } from '@/widget/w_text';
import { FilePreviewController } from './file_preview_controller';
import { PdfView } from './pdf_view';
import { ZoomablePicture } from './zoomable_picture';

/**
 * The path is what saving and sharing receive; only the viewers get the address made from it by
 * displayUri. The title appears for a PDF alone, since the picture's bar puts an empty text in its
 * place.
 */
export interface FilePreviewProps {
  path: string;
  title: string;
  isImage: boolean;
  isAlbum: boolean;
}

/** The share glyph of the top bar, drawn in the bar's tint. */
const SHARE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/>
<path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/></svg>`;

/** The long-press dialog of a picture: one "Save" item. */
function showSavePop(c: FilePreviewController, path: string): void {
  // The dialog's result is not needed, so the promise is dropped on purpose.
  void mu.wShowDialog(
    (entry) => (
      <Tap
        onPress={() => {
          // Saving starts before the dialog closes and nobody waits for it. The model catches a
          // failed save and reports either outcome in a toast, so the dialog need not stay open
          // for it.
          void c.model.saveImage(path);
          entry.close();
        }}
        style={styles.saveItem}
        testID="FilePreview-save"
      >
        {wText(t('save'), { fontSize: 16, letterSpacing: 2, color: ColorsTable.c161515 })}
      </Tap>
    ),
    { paddingHorizontal: w(8), paddingVertical: w(4) },
  );
}

const FilePreviewView = observer(function FilePreviewView({
  c,
  props,
}: {
  c: FilePreviewController;
  props: FilePreviewProps;
}) {
  // The hook renders the view again when the window changes, so a rotation resizes the picture. In
  // a window 800 high the picture gets 800 × 0.85 = 680, fitted without cropping.
  const { width, height } = useWindowDimensions();
  const tint = props.isImage ? ColorsTable.white : ColorsTable.c161515;
  const uri = c.deps.displayUri(props.path);
  // Both layouts use this one element; the picture layout wraps it in an absolute overlay, while
  // the PDF layout leaves it in the column, where it takes its own height.
  const topBar = (
    <View style={[styles.bar, props.isImage ? styles.darkBar : null]}>
      <Tap onPress={() => RouteUtil.instance.back()} testID="FilePreview-back">
        {wText('‹', { fontSize: w(24), color: tint })}
      </Tap>
      <View style={styles.title}>
        {wText(props.isImage ? '' : props.title, { fontSize: 18, color: tint, maxLines: 1 })}
      </View>
      {props.isAlbum ? (
        <Tap onPress={() => c.model.albumBack()} testID="FilePreview-confirm">
          {wText(`✓  ${t(c.hasVerify ? 'upload_str' : 'send_str')}`, {
            fontSize: 16,
            color: ColorsTable.white,
          })}
        </Tap>
      ) : (
        <Tap onPress={() => c.model.share(props.path, props.isImage)} testID="FilePreview-share">
          <SvgXml xml={SHARE_ICON} width={w(20)} height={w(20)} color={argb(tint)} />
        </Tap>
      )}
    </View>
  );

  if (!props.isImage) {
    return (
      <View style={[styles.page, styles.pdfPage]} testID="FilePreviewPage">
        {topBar}
        <PdfView uri={uri} testID="FilePreview-pdf" />
      </View>
    );
  }
  // The overlay bar comes after the picture area so that it is painted above the picture and
  // receives the touches on its buttons.
  return (
    <View style={[styles.page, styles.picturePage]} testID="FilePreviewPage">
      <View style={styles.pictureArea}>
        <ZoomablePicture onLongPress={() => showSavePop(c, props.path)} testID="FilePreview-zoom">
          {mu.generalImage(uri, {
            imageType: ImageType.FILE,
            width,
            height: height * 0.85,
            fit: 'contain',
            testID: 'FilePreview-image',
          })}
        </ZoomablePicture>
      </View>
      <View style={styles.overlayBar}>{topBar}</View>
    </View>
  );
});

/**
 * "/filePreviewPage": a local picture, full screen on black, zoomable, saved to the gallery on
 * a long press; or a PDF file in a PDF viewer. Outside album mode both can be shared; in album
 * mode the picture is confirmed instead.
 */
export const FilePreviewPage = BasePage<FilePreviewController, FilePreviewProps>({
  displayName: 'FilePreviewPage',
  init: () => new FilePreviewController(),
  build: (controller, props) => <FilePreviewView c={controller} props={props} />,
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  picturePage: { backgroundColor: 'black' },
  pdfPage: { backgroundColor: 'white' },
  pictureArea: { flex: 1, marginVertical: 50 },
  overlayBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    paddingTop: 56,
    paddingBottom: w(10),
    paddingHorizontal: w(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  darkBar: { backgroundColor: 'rgba(0,0,0,0.7)' },
  title: { flex: 1, alignItems: 'center', paddingHorizontal: w(8) },
  saveItem: { width: sw(0.5), height: w(45), marginLeft: w(10), justifyContent: 'center' },
});
