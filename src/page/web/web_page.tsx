import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { WebBody } from '@/platform/web_view/web_body';
import { WAppBar } from '@/widget/w_app_bar';
import { SHARE } from './web_art';
import { WebController } from './web_controller';

export interface WebPageProps {
  url: string;
  title: string;
}

/**
 * "/WebPage": one hosted page over the whole screen under a bar with the back arrow, the title
 * and, on product-detail pages, the share icon. Registered under its address and the opening
 * time, so the same address can be open more than once.
 */
export const WebPage = BasePage<WebController, WebPageProps>({
  displayName: 'WebPage',
  tag: ({ url }) => `${url}${Date.now()}`,
  init: ({ url, title }) => new WebController(url, title),
  build: (controller) => <WebPageView controller={controller} />,
});

const WebPageView = observer(function WebPageView({ controller }: { controller: WebController }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="WebPage"
    >
      <WAppBar
        title={controller.title}
        rightIcon={
          controller.hasShare ? (
            <SvgImage
              xml={SHARE}
              box={{ width: w(24), height: w(24), fit: 'contain' }}
              color={ColorsTable.c161515}
            />
          ) : undefined
        }
        rightClick={controller.hasShare ? () => controller.share() : undefined}
      />
      <WebBody
        body={controller.bodyController}
        errorText={t('webLoadError')}
        testID="WebPage-body"
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: argb(ColorsTable.white) } });
