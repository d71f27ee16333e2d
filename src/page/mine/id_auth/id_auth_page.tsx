import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { ImageType } from '@/base/utils/image_utils';
import { w } from '@/base/utils/screen_util';
import { Tap, useWillPopScope } from '@/base/utils/widget_ext';
import { AppTextInput } from '@/base/utils/app_text';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';
import { IdAuthController } from './id_auth_controller';

const ACTIVE = 0xffdeb36c;
const INACTIVE = 0xffdcdfe6;
const REJECT_RED = 0xffcb310b;

const StatusCard = observer(function StatusCard({ c }: { c: IdAuthController }) {
  const bean = c.verifyBean;
  let body;
  if (c.isChecking) body = wText(t('underReview'), { fontSize: w(14) });
  else if (c.isFailed)
    body = (
      <View>
        {wText(t('verify_failed_tips'), { fontSize: w(14) })}
        {bean !== undefined && bean.notes !== ''
          ? wText(bean.notes, { fontSize: w(14), color: REJECT_RED, testID: 'IdAuth-notes' })
          : null}
      </View>
    );
  else if (c.isPass)
    body = (
      <View>
        {wText(`${t('verified_tips')}\n${t('verified_tips1')}`, { fontSize: w(14) })}
        {wText(t('verified'), { fontSize: w(12), color: ColorsTable.white })}
      </View>
    );
  else
    body = (
      <View>
        {wText(t('authDesc'), { fontSize: w(14) })}
        {wText(t('right1'), { fontSize: w(13), weightType: WeightType.bold })}
        {wText(t('right2'), { fontSize: w(13), weightType: WeightType.bold })}
      </View>
    );
  return (
    <View
      style={[styles.card, { marginTop: -w(20) }]}
      testID="IdAuth-status"
      onLayout={(event) => (c.measuredInfoHeight = event.nativeEvent.layout.height)}
    >
      {body}
    </View>
  );
});

const PictureArea = observer(function PictureArea({ c }: { c: IdAuthController }) {
  const serverUrl = c.verifyBean?.getImageUrl ?? '';
  let content;
  if (c.unSubmit || c.isEdit) {
    if (c.isSelectImage) content = picture(c.imagePath, ImageType.FILE);
    else if (!c.unSubmit && serverUrl !== '') content = picture(serverUrl, ImageType.NETWORK);
    else content = wText(t('uploadCardText'), { fontSize: w(14), color: ColorsTable.c97A3B2 });
  } else if (serverUrl !== '') {
    content = picture(serverUrl, ImageType.NETWORK);
  } else {
    return null;
  }
  return (
    <Tap onPress={() => c.model.showTakePop()} testID="IdAuth-picture">
      <View style={[styles.card, styles.pictureArea]}>{content}</View>
    </Tap>
  );
});

function picture(path: string, imageType: ImageType) {
  return mu.generalImage(path, {
    imageType,
    width: w(300),
    height: w(150),
    fit: 'contain',
    testID: 'IdAuth-image',
  });
}

const InfoBlock = observer(function InfoBlock({
  c,
  kind,
}: {
  c: IdAuthController;
  kind: 'industry' | 'job';
}) {
  const isIndustry = kind === 'industry';
  const title = `  ${t(isIndustry ? 'industry' : 'jobFunction')} *`;
  const stored = isIndustry ? c.verifyBean?.industry : c.verifyBean?.jobFunction;
  const readOnly = !c.unSubmit && !c.isEdit;
  const value = isIndustry ? c.industryValue : c.jobValue;
  const isOther = isIndustry ? c.isIndustryOther : c.isJobOther;
  const field = isIndustry ? c.industryController : c.jobController;
  return (
    <View style={{ marginTop: w(16) }}>
      {wText(title, { fontSize: w(14), weightType: WeightType.bold })}
      {readOnly ? (
        wText(`  ${stored ?? ''}`, { fontSize: w(14), testID: `IdAuth-${kind}-value` })
      ) : (
        <View>
          <Tap
            onPress={() => (isIndustry ? c.model.showIndustryPop() : c.model.showJobPop())}
            testID={`IdAuth-${kind}`}
          >
            <View style={[styles.choice]}>
              {wText(value, { fontSize: w(14) })}
              {wText('›', { fontSize: w(16) })}
            </View>
          </Tap>
          {isOther ? (
            <AppTextInput
              style={styles.input}
              value={field.text}
              onChangeText={(text) => field.setText(text)}
              placeholder={t(isIndustry ? 'inputIndustry' : 'inputJobFunction')}
              maxLength={100}
              testID={`IdAuth-${kind}-input`}
            />
          ) : null}
        </View>
      )}
    </View>
  );
});

const SubmitButton = observer(function SubmitButton({ c }: { c: IdAuthController }) {
  if (c.isPass) return null;
  const modify = !c.unSubmit && !c.isEdit;
  const active = modify || c.isEdit || c.canClick;
  const label = modify ? t('modify') : t('submit');
  return mu.wTextButton(
    wText(label, {
      fontSize: w(16),
      color: active ? ColorsTable.white : INACTIVE,
      testID: 'IdAuth-submit-label',
    }),
    () => void (modify ? c.changeEdit() : c.model.submit()),
    {
      height: w(45),
      decoration: {
        ...styles.submit,
        ...(active
          ? { backgroundColor: argb(ACTIVE) }
          : { borderWidth: 1, borderColor: argb(INACTIVE) }),
      },
      testID: 'IdAuth-submit',
    },
  );
});

const IdAuthView = observer(function IdAuthView({ c }: { c: IdAuthController }) {
  const insets = useSafeAreaInsets();
  useWillPopScope(() => c.model.onSystemBack());
  useEffect(() => {
    c.model.initData();
    void c.model.loadStatus();
  }, [c]);
  const isPerson = c.accountBean?.isPerson ?? false;
  const showHint = c.unSubmit || (c.isChecking && c.isEdit);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="IdAuthPage">
      <Tap onPress={() => c.model.back()} testID="IdAuth-back" accessibilityLabel="back">
        <View style={{ padding: w(12) }}>{wText('‹', { fontSize: w(28) })}</View>
      </Tap>
      {c.load === 'loading' ? null : c.load === 'failed' ? (
        <Tap onPress={() => void c.model.loadStatus()} testID="IdAuth-retry">
          <View style={{ padding: w(20) }}>
            {wText(t('tixo_other'), { fontSize: w(14), color: ColorsTable.c97A3B2 })}
          </View>
        </Tap>
      ) : (
        <>
          <ScrollView contentContainerStyle={{ paddingHorizontal: w(20) }}>
            <View style={[styles.header, { marginBottom: c.infoHeight - w(20) }]}>
              {wText(t('id_auth_title'), { fontSize: w(22), weightType: WeightType.bold })}
            </View>
            <View style={{ marginTop: -c.infoHeight }}>
              <StatusCard c={c} />
            </View>
            <View style={{ height: w(16) }} />
            <PictureArea c={c} />
            {isPerson ? <InfoBlock c={c} kind="industry" /> : null}
            <InfoBlock c={c} kind="job" />
            {c.isFailed || c.isPass ? null : (
              <View style={{ marginTop: w(12), opacity: showHint ? 1 : 0 }}>
                {wText(t('authTips'), { fontSize: w(12), color: ColorsTable.c97A3B2 })}
              </View>
            )}
          </ScrollView>
          <View style={{ padding: w(20), paddingBottom: insets.bottom + w(20) }}>
            <SubmitButton c={c} />
          </View>
        </>
      )}
    </View>
  );
});

/** "/idAuth": the business-card verification of the signed-in account. */
export const IdAuthPage = BasePage<IdAuthController>({
  displayName: 'IdAuthPage',
  init: () => new IdAuthController(),
  build: (controller) => <IdAuthView c={controller} />,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
  header: { height: w(100), justifyContent: 'center' },
  card: { backgroundColor: 'rgba(255,255,255,0.8)', borderRadius: 8, padding: w(12) },
  pictureArea: { height: w(160), alignItems: 'center', justifyContent: 'center' },
  choice: {
    marginTop: w(8),
    backgroundColor: 'white',
    borderRadius: 8,
    padding: w(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  input: { marginTop: w(8), backgroundColor: 'white', borderRadius: 8, padding: w(12) },
  submit: { borderRadius: w(45), alignItems: 'center', justifyContent: 'center' },
});
