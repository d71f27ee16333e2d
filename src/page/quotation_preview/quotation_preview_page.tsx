/*
 * Shows a quotation as a table with column checkboxes above a panel of toggles and share and save
 * buttons. One controller is passed down to observer components, which rerender when observable
 * state they read changes. Taps go to the model, which updates the controller's lists, and the
 * table is then laid out again from them. During a capture a second, picture version is mounted
 * from the same layout, and it hands its capture function back to the controller for the model to
 * call.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { WAppBar } from '@/widget/w_app_bar';
import { charsPerLine, layoutTable, QuotationGeometry as G } from './quotation_geometry';
import { QuotationHeader, QuotationPicture } from './quotation_picture';
import { QuotationPreviewController } from './quotation_preview_controller';
import { defaultQuotationPreviewDeps } from './quotation_preview_deps';
import type { QuotationPreviewDeps } from './quotation_preview_model';
import { QuotationTable } from './quotation_table';
import { ACCENT, PanelToggle, SCREEN_UNITS, ShareSaveRow } from './preview_panel';

export interface QuotationPreviewProps {
  /**
   * Unchecked input: the controller decides whether it can be read, and the page shows an error
   * text if not.
   */
  payload: unknown;
  deps?: QuotationPreviewDeps;
}

const Preview = observer(function Preview({ c }: { c: QuotationPreviewController }) {
  const bean = c.getQuotationBean;
  // Keeps one identity while the controller stays the same, so a rerender alone does not give the
  // picture a new callback. Passing undefined through withdraws the capture function.
  const attach = useCallback(
    (capture: (() => Promise<Uint8Array>) | undefined) => c.attachCapture(capture),
    [c],
  );
  // Must stay below the hook above, since React needs the same hooks to run on every render.
  if (bean === undefined) return null;
  const isCapture = c.isCapture;
  // Computed once for both the on-screen table and the picture, so the two cannot differ in rows
  // or columns during a capture. Sizes are in unscaled units here; the table applies `w()` when it
  // draws.
  const layout = layoutTable(bean, {
    hidden: c.hiddenKeys,
    selection: c.totalSelectList,
    isCapture,
    perLine: charsPerLine(c.deps.isEnglish()),
    screenWidth: SCREEN_UNITS,
  });
  // Index 3 is the logo toggle, the fourth of the model's custom titles. Just an explicit false
  // removes the logo; a missing entry keeps it.
  const logo = c.customObsList[3] === false ? undefined : mu.wGroupImage(c.deps.logo(), w(40));
  const maxHeaderWidth = w(SCREEN_UNITS - 2 * G.sideMargin);
  return (
    <>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: w(G.sideMargin), paddingBottom: w(15) }}
        testID="QuotationPreview-area"
      >
        <QuotationHeader bean={bean} logo={logo} maxWidth={maxHeaderWidth} />
        <QuotationTable
          layout={layout}
          selection={
            isCapture
              ? undefined
              : {
                  totalSelectList: c.totalSelectList,
                  selectSerials: c.selectSerials,
                  // Called through `c.model` in an arrow function so that the method keeps its
                  // `this`.
                  onTotalSelect: (index, value) => c.model.onTotalSelect(index, value),
                }
          }
          scrollable
          testID="QuotationPreview-table"
        />
      </ScrollView>
      {isCapture ? (
        <QuotationPicture
          bean={bean}
          layout={layout}
          logo={logo}
          maxHeaderWidth={maxHeaderWidth}
          onCapture={attach}
        />
      ) : null}
    </>
  );
});

const Panel = observer(function Panel({ c }: { c: QuotationPreviewController }) {
  const { model } = c;
  // A toggle that is not offered renders as null instead of being filtered out, so the remaining
  // ones keep the indexes that `customObsList` and `onButtonClick` use.
  const offered = c.getCTabItemShow();
  // The whole list goes into each toggle's key. Turning off the first of four changes
  // `0-true,true,true,true` to `0-false,true,true,true`, and the other three keys change too, so
  // the whole row is remounted.
  const custom = c.customObsList;
  // Tapping the language already in use leaves this list as it is, so the keys stay and that
  // toggle still remembers its last tap.
  const lang = c.langObsList;
  return (
    <View style={[styles.panel, { paddingHorizontal: w(G.sideMargin) }]}>
      <View style={[styles.tabs, { height: w(35) }]}>
        {model.tabTitles.map((title, index) => (
          <Tap
            key={title}
            onPress={() => c.setTabIndex(index)}
            style={[styles.tab, c.tabIndex === index ? styles.tabOn : null]}
            testID={`QuotationPreview-tab-${index}`}
          >
            <AppText
              style={{ fontSize: w(14), color: c.tabIndex === index ? '#161515' : '#97A3B2' }}
            >
              {title}
            </AppText>
          </Tap>
        ))}
      </View>
      <View style={[styles.toggles, { height: w(50) }]}>
        {c.tabIndex === 0
          ? model.customTitles.map((title, index) =>
              offered[index] === true ? (
                <PanelToggle
                  // A toggle rebuilt after a change starts without a last tap.
                  key={`${index}-${custom.join()}`}
                  label={title}
                  on={custom[index] === true}
                  onPress={() => model.onButtonClick(index, true)}
                  testID={`QuotationPreview-custom-${index}`}
                />
              ) : null,
            )
          : model.langTitles.map((title, index) => (
              <PanelToggle
                key={`${index}-${lang.join()}`}
                label={title}
                on={lang[index] === true}
                onPress={() => model.onButtonClick(index, false)}
                testID={`QuotationPreview-lang-${index}`}
              />
            ))}
      </View>
      <View style={{ height: w(10) }} />
      <ShareSaveRow
        onShare={() => void model.share()}
        onSave={() => void model.save()}
        prefix="QuotationPreview"
      />
      <View style={{ height: w(5) }} />
    </View>
  );
});

/**
 * An unreadable payload leaves out the panel along with the table, so share and save cannot be
 * reached without a quotation.
 */
const QuotationPreviewView = observer(function QuotationPreviewView({
  c,
}: {
  c: QuotationPreviewController;
}) {
  const insets = useSafeAreaInsets();
  // Has to run before the panel renders: the model's title arrays start empty, and the panel would
  // map over them and show no tabs or toggles.
  c.model.initData();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="QuotationPreviewPage"
    >
      <WAppBar title={t('quotationPreview')} />
      {c.isValid ? (
        <>
          <Preview c={c} />
          <Panel c={c} />
        </>
      ) : (
        <View style={styles.fill} testID="QuotationPreview-invalid">
          <AppText style={{ textAlign: 'center', marginTop: w(120), color: '#778CA7' }}>
            {t('error')}
          </AppText>
        </View>
      )}
    </View>
  );
});

/** "/quotationPreviewPage": a quotation from a hosted page as a table made into a picture. */
export const QuotationPreviewPage = BasePage<QuotationPreviewController, QuotationPreviewProps>({
  displayName: 'QuotationPreviewPage',
  // The default dependencies are created only when the caller passes none.
  init: ({ payload, deps }) =>
    new QuotationPreviewController(payload, deps ?? defaultQuotationPreviewDeps()),
  build: (controller) => <QuotationPreviewView c={controller} />,
});

/**
 * The panel's negative shadow offset casts its shadow upwards, over the end of the scrolling
 * table; `elevation` is the Android counterpart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  fill: { flex: 1 },
  panel: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { borderBottomWidth: 2, borderColor: ACCENT },
  toggles: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
