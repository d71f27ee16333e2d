/*
 * Draws the app bar, the hosted document and a panel with the toggles and the share and save
 * buttons. The view keeps no state: taps go to the model, which changes the controller, and the
 * observer redraws when the observable list is replaced. The hosted body is drawn from the
 * controller's single web body, so a redraw does not build a new one.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { t } from '@/i18n/translator';
import { PanelToggle, ShareSaveRow } from '@/page/quotation_preview/preview_panel';
import { WebBody } from '@/platform/web_view/web_body';
import { WAppBar } from '@/widget/w_app_bar';
import { LcmPreviewController } from './lcm_preview_controller';
import { defaultLcmPreviewDeps } from './lcm_preview_deps';
import type { LcmPreviewDeps } from './lcm_preview_model';

/** The page's side margin. */
const SIDE_MARGIN = 15;

export interface LcmPreviewProps {
  deps?: LcmPreviewDeps;
}

const LcmPreviewView = observer(function LcmPreviewView({ c }: { c: LcmPreviewController }) {
  const insets = useSafeAreaInsets();
  // The position of a title in customTitles is also the index of its flag, 0 for the chart and 1
  // for the logo. The address and lcmShowChange use the same order, so all of them must change
  // together.
  const { model } = c;
  // Reading the list here makes the view follow it. It also goes into every toggle's key: turning
  // the chart off changes "0-true,true" to "0-false,true" and "1-true,true" to "1-false,true", so
  // both toggles are rebuilt.
  const flags = c.customObsList;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="LcmPreviewPage"
    >
      <WAppBar title={t('quotationPreview')} />
      <WebBody body={c.webBodyController} errorText={t('webLoadError')} testID="LcmPreview-body" />
      <View style={[styles.panel, { paddingHorizontal: w(SIDE_MARGIN) }]}>
        <View style={[styles.heading, { height: w(35) }]}>
          <AppText style={{ fontSize: w(14), color: '#161515' }}>{model.tabTitles[0]}</AppText>
        </View>
        <View style={{ height: w(10) }} />
        <View style={[styles.toggles, { height: w(30), paddingLeft: w(15), gap: w(10) }]}>
          {model.customTitles.map((title, index) => (
            <PanelToggle
              // A toggle rebuilt after a change starts without a last tap.
              key={`${index}-${flags.join()}`}
              label={title}
              on={flags[index] === true}
              onPress={() => model.onButtonClick(index)}
              testID={`LcmPreview-custom-${index}`}
            />
          ))}
        </View>
        <View style={{ height: w(20) }} />
        <ShareSaveRow
          onShare={() => model.share()}
          onSave={() => model.save()}
          prefix="LcmPreview"
        />
        <View style={{ height: w(25) }} />
      </View>
    </View>
  );
});

/** "/lcmPreviewPage": a trade's lifecycle document drawn by a hosted page, made into a picture. */
export const LcmPreviewPage = BasePage<LcmPreviewController, LcmPreviewProps>({
  displayName: 'LcmPreviewPage',
  // Dependencies handed in replace the default set as a whole, and mu is then not read for them.
  init: ({ deps }) => new LcmPreviewController(deps ?? defaultLcmPreviewDeps()),
  build: (controller) => <LcmPreviewView c={controller} />,
});

/**
 * Sizes that pass through w() and the safe-area insets are set inline in the view; these styles
 * hold only what does not depend on the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { backgroundColor: '#FFFFFF' },
  heading: { justifyContent: 'center', alignSelf: 'flex-start' },
  toggles: { flexDirection: 'row', alignItems: 'center' },
});
