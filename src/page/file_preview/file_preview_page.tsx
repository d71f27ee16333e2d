import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BasePage } from '@/base/mvp/base_page';
import { ImageType } from '@/base/utils/image_utils';
import { RouteUtil } from '@/base/utils/route_util';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { wText } from '@/widget/w_text';
import { FilePreviewController } from './file_preview_controller';

export interface FilePreviewProps {
  path: string;
  title: string;
  isImage: boolean;
  isAlbum: boolean;
}

const FilePreviewView = observer(function FilePreviewView({
  c,
  props,
}: {
  c: FilePreviewController;
  props: FilePreviewProps;
}) {
  const { width, height } = useWindowDimensions();
  const tint = props.isImage ? ColorsTable.white : ColorsTable.c161515;
  return (
    <View
      style={[styles.page, { backgroundColor: props.isImage ? 'black' : 'white' }]}
      testID="FilePreviewPage"
    >
      <View style={[styles.bar, props.isImage ? styles.darkBar : null]}>
        <Tap onPress={() => RouteUtil.instance.back()} testID="FilePreview-back">
          {wText('‹', { fontSize: w(24), color: tint })}
        </Tap>
        <View style={{ flex: 1, alignItems: 'center' }}>
          {wText(props.isImage ? '' : props.title, { fontSize: 18, color: tint })}
        </View>
        {props.isAlbum ? (
          <Tap onPress={() => c.model.albumBack()} testID="FilePreview-confirm">
            {wText(`✓  ${t(c.hasVerify ? 'upload_str' : 'send_str')}`, {
              fontSize: 16,
              color: ColorsTable.white,
            })}
          </Tap>
        ) : null}
      </View>
      {props.isImage ? (
        <ScrollView
          style={{ marginVertical: 50 }}
          contentContainerStyle={styles.center}
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
        >
          {mu.generalImage(props.path, {
            imageType: ImageType.FILE,
            width: width,
            height: height * 0.85,
            fit: 'contain',
            testID: 'FilePreview-image',
          })}
        </ScrollView>
      ) : null}
    </View>
  );
});

/** "/filePreviewPage": a local picture shown full screen; in album mode it asks for a confirm. */
export const FilePreviewPage = BasePage<FilePreviewController, FilePreviewProps>({
  displayName: 'FilePreviewPage',
  init: () => new FilePreviewController(),
  build: (controller, props) => <FilePreviewView c={controller} props={props} />,
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    paddingTop: 56,
    paddingBottom: w(10),
    paddingHorizontal: w(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  darkBar: { backgroundColor: 'rgba(0,0,0,0.7)' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
