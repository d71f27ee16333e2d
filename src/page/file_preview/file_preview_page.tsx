import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { ImageType } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { sw, w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { BackButton } from '@/widget/back_button';
import { wText } from '@/widget/w_text';
import { FILE_SHARE, YES } from './file_preview_art';
import { FilePreviewController } from './file_preview_controller';
import { PdfView } from './pdf_view';
import { ZoomablePicture } from './zoomable_picture';

export interface FilePreviewProps {
  path: string;
  title: string;
  isImage: boolean;
  isAlbum: boolean;
}

/** The long-press dialog of a picture: one "Save" item. */
function showSavePop(c: FilePreviewController, path: string): void {
  void mu.wShowDialog(
    (entry) => (
      <Tap
        onPress={() => {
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
  const { width, height } = useWindowDimensions();
  // The bar starts below the status bar, with no empty band above it.
  const { top } = useSafeAreaInsets();
  const tint = props.isImage ? ColorsTable.white : ColorsTable.c161515;
  const uri = c.deps.displayUri(props.path);
  const topBar = (
    <View
      style={[styles.bar, { paddingTop: top + w(10) }, props.isImage ? styles.darkBar : null]}
      testID="FilePreview-bar"
    >
      <BackButton size={w(20)} color={tint} testID="FilePreview-back" />
      <View style={styles.title}>
        {wText(props.isImage ? '' : props.title, { fontSize: 18, color: tint, maxLines: 1 })}
      </View>
      {props.isAlbum ? (
        <Tap onPress={() => c.model.albumBack()} style={styles.action} testID="FilePreview-confirm">
          <SvgImage xml={YES} box={{ width: w(24), fit: 'contain', testID: 'FilePreview-yes' }} />
          <View style={{ width: w(8) }} />
          {wText(t(c.hasVerify ? 'upload_str' : 'send_str'), {
            fontSize: 16,
            color: ColorsTable.white,
          })}
        </Tap>
      ) : (
        <Tap onPress={() => c.model.share(props.path, props.isImage)} testID="FilePreview-share">
          <SvgImage
            xml={FILE_SHARE}
            box={{ width: w(20), height: w(20), fit: 'contain' }}
            color={tint}
          />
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
    paddingBottom: w(10),
    paddingHorizontal: w(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  action: { flexDirection: 'row', alignItems: 'center' },
  darkBar: { backgroundColor: 'rgba(0,0,0,0.7)' },
  title: { flex: 1, alignItems: 'center', paddingHorizontal: w(8) },
  saveItem: { width: sw(0.5), height: w(45), marginLeft: w(10), justifyContent: 'center' },
});
