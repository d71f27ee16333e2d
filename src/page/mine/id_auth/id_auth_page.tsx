/*
 * Draws the verification page from the observable state of IdAuthController and sends taps to the
 * controller or its model. IdAuthPage creates the controller, IdAuthView runs loadStatus through
 * the load builder, and IdAuthForm appears once that load gives a result. The verification status
 * and isEdit together decide the mode: with nothing submitted or while editing the picture and the
 * texts can be changed, otherwise they show what the server holds. One value flows the other way:
 * the status card reports its rendered height, which later sets the space under the header.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { LoadBuilder } from '@/base/load_builder/load_builder';
import { useLoadRefreshControl } from '@/base/load_builder/load_refresh_context';
import { BasePage } from '@/base/mvp/base_page';
import { AppTextInput } from '@/base/utils/app_text';
import { argb } from '@/base/utils/argb';
import { ImageType } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap, useWillPopScope } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { WeightType } from '@/style/weight_type';
import { BackButton } from '@/widget/back_button';
import { UnfocusArea } from '@/widget/unfocus_area';
import { wText } from '@/widget/w_text';
import { RIGHT_ARROW } from '@/page/mine/mine_art';
import {
  IC_UPLOAD_CARD,
  ID_AUTH_DEMO_ICON,
  ID_AUTH_ICON1,
  ID_AUTH_ICON2,
  VERIFIED_ICON,
} from './id_auth_art';
import { IdAuthController } from './id_auth_controller';

const ACTIVE = ColorsTable.cDEB36C;
const INACTIVE = ColorsTable.cDCDFE6;
const REJECT_RED = ColorsTable.cCB310B;

/** "id_auth_title", bold and painted with a brown gradient. */
function GradientTitle() {
  // SVG text takes a gradient as its fill, and its y is the baseline. With a size of 22 the box is
  // 33 high and the baseline lies at 24.2, which leaves 8.8 for the parts of letters below it.
  const size = w(22);
  return (
    <View style={{ flex: 1, height: size * 1.5 }} testID="IdAuth-title">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="idAuthTitle" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#5D3904" />
            <Stop offset="1" stopColor="#CCA972" />
          </LinearGradient>
        </Defs>
        <SvgText
          x="0"
          y={size * 1.1}
          fontSize={size}
          fontWeight="bold"
          fontFamily="sans-serif"
          fill="url(#idAuthTitle)"
        >
          {t('id_auth_title')}
        </SvgText>
      </Svg>
    </View>
  );
}

/** One benefit of a verified account: an icon and a bold text on a light box. */
function Benefit({ xml, text, testID }: { xml: string; text: string; testID: string }) {
  return (
    <View style={styles.benefit} testID={testID}>
      <SvgImage xml={xml} box={{ width: w(22), height: w(22), fit: 'contain' }} />
      <View style={{ flex: 1 }}>
        {wText(text, { fontSize: w(13), weightType: WeightType.bold, color: ColorsTable.c5D3904 })}
      </View>
    </View>
  );
}

/**
 * Chooses the body by status; the last branch also serves a page without a bean, since a missing
 * status counts as UNKNOWN. The passed text keeps 80 units free on its right, because the badge
 * lies over that corner.
 */
const StatusCard = observer(function StatusCard({ c }: { c: IdAuthController }) {
  const bean = c.verifyBean;
  const tips = { fontSize: w(14), color: ColorsTable.c161515 };
  let body: ReactNode;
  if (c.isChecking) body = wText(t('underReview'), tips);
  else if (c.isFailed)
    body = (
      <>
        {wText(t('verify_failed_tips'), tips)}
        {bean !== undefined && bean.notes !== ''
          ? wText(bean.notes, { fontSize: w(14), color: REJECT_RED, testID: 'IdAuth-notes' })
          : null}
      </>
    );
  else if (c.isPass)
    body = (
      <View style={{ paddingRight: w(80) }}>
        {wText(`${t('verified_tips')}\n${t('verified_tips1')}`, tips)}
      </View>
    );
  else
    body = (
      <>
        {wText(t('authDesc'), tips)}
        <Benefit xml={ID_AUTH_ICON1} text={t('right1')} testID="IdAuth-right1" />
        <Benefit xml={ID_AUTH_ICON2} text={t('right2')} testID="IdAuth-right2" />
      </>
    );
  // measuredInfoHeight is not observable, so storing it redraws nothing; the timer of
  // getInfoHeight copies it into infoHeight, which the header watches. Each layout overwrites the
  // last value, and the copy takes the newest one at that moment.
  return (
    <View
      style={styles.card}
      testID="IdAuth-status"
      onLayout={(event) => (c.measuredInfoHeight = event.nativeEvent.layout.height)}
    >
      <View style={{ padding: w(14), gap: w(10) }}>{body}</View>
      {c.isPass ? (
        <View style={styles.badge} testID="IdAuth-verified">
          <SvgImage xml={VERIFIED_ICON} box={{ width: w(96), height: w(30), fit: 'fill' }} />
          <View style={styles.badgeText}>
            {wText(t('verified'), {
              fontSize: w(12),
              color: ColorsTable.white,
              weightType: WeightType.bold,
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** The header with its picture, and the status card over its lower 20 units. */
const ImageHead = observer(function ImageHead({ c }: { c: IdAuthController }) {
  // The card is anchored to the bottom of this box, and the header's margin makes room for it.
  // With a card of 60 the margin is 40, the box is 140 high and the card spans 80 to 140, over the
  // header's lower 20. A card taller than infoHeight grows upwards over the header.
  return (
    <View>
      <View style={[styles.header, { marginBottom: c.infoHeight - w(20) }]} testID="IdAuth-header">
        <GradientTitle />
        <SvgImage
          xml={ID_AUTH_DEMO_ICON}
          box={{ width: w(120), height: w(100), fit: 'contain', testID: 'IdAuth-headPicture' }}
        />
      </View>
      <View style={styles.cardSlot}>
        <StatusCard c={c} />
      </View>
    </View>
  );
});

function picture(path: string, imageType: ImageType) {
  return mu.generalImage(path, {
    imageType,
    width: w(300),
    height: w(140),
    fit: 'contain',
    testID: 'IdAuth-image',
  });
}

const PictureArea = observer(function PictureArea({ c }: { c: IdAuthController }) {
  const serverUrl = c.verifyBean?.getImageUrl ?? '';
  let content: ReactNode;
  if (c.unSubmit || c.isEdit) {
    // A picked file comes before the stored picture. With nothing submitted the stored one is
    // passed over for the prompt, which matches submit: in that state it uploads the picked path
    // and does not fall back to the stored file id.
    if (c.isSelectImage) content = picture(c.imagePath, ImageType.FILE);
    else if (!c.unSubmit && serverUrl !== '') content = picture(serverUrl, ImageType.NETWORK);
    else
      content = (
        <View style={{ alignItems: 'center', gap: w(8) }} testID="IdAuth-upload">
          <SvgImage xml={IC_UPLOAD_CARD} box={{ height: w(40), width: w(40), fit: 'contain' }} />
          {wText(t('uploadCardText'), { fontSize: w(14), color: ColorsTable.c97A3B2 })}
        </View>
      );
  } else if (serverUrl !== '') {
    content = picture(serverUrl, ImageType.NETWORK);
  } else {
    // A submitted form without a stored picture has no picture area at all until editing starts.
    return null;
  }
  // The tap stays in place on a submitted form outside editing, but showTakePop then returns
  // without opening a sheet.
  return (
    <Tap onPress={() => c.model.showTakePop()} testID="IdAuth-picture">
      <View style={[styles.whiteCard, styles.pictureArea]}>{content}</View>
    </Tap>
  );
});

const InfoBlock = observer(function InfoBlock({
  c,
  kind,
}: {
  c: IdAuthController;
  /**
   * Picks the texts, the list sheet, the focus node and the test ids; IdAuthForm draws "industry"
   * only for an individual.
   */
  kind: 'industry' | 'job';
}) {
  const isIndustry = kind === 'industry';
  const title = `  ${t(isIndustry ? 'industry' : 'jobFunction')} *`;
  // The read-only text comes from the last answer, not from the form, so choices changed while
  // editing and then abandoned do not show here.
  const stored = isIndustry ? c.verifyBean?.industry : c.verifyBean?.jobFunction;
  const readOnly = !c.unSubmit && !c.isEdit;
  const value = isIndustry ? c.industryValue : c.jobValue;
  // True when the choice is the list's last item. The box then shows that item, and the field
  // below takes the words that getIndustryText or getJobText hands to the submit.
  const isOther = isIndustry ? c.isIndustryOther : c.isJobOther;
  const field = isIndustry ? c.industryController : c.jobController;
  // The field gives its ref and its focus events to this node, which belongs to the group that the
  // controller's unFocus clears.
  const node = isIndustry ? c.industryNode : c.jobNode;
  return (
    <View style={{ marginTop: w(16) }} testID={`IdAuth-${kind}-block`}>
      {wText(title, { fontSize: w(14), weightType: WeightType.bold })}
      {readOnly ? (
        <View style={{ marginTop: w(8) }}>
          {wText(`  ${stored ?? ''}`, { fontSize: w(14), testID: `IdAuth-${kind}-value` })}
        </View>
      ) : (
        <View>
          <Tap
            onPress={() => (isIndustry ? c.model.showIndustryPop() : c.model.showJobPop())}
            testID={`IdAuth-${kind}`}
          >
            <View style={[styles.whiteCard, styles.choice]}>
              <View style={{ flex: 1 }}>{wText(value, { fontSize: w(14) })}</View>
              <SvgImage
                xml={RIGHT_ARROW}
                box={{ width: w(16), height: w(16), fit: 'contain' }}
                color={ColorsTable.cC5C7CF}
              />
            </View>
          </Tap>
          {isOther ? (
            <AppTextInput
              ref={node.ref}
              onFocus={() => node.onFocus()}
              onBlur={() => node.onBlur()}
              style={[styles.whiteCard, styles.input, { fontSize: w(14) }]}
              value={field.text}
              onChangeText={(text) => field.setText(text)}
              placeholder={t(isIndustry ? 'inputIndustry' : 'inputJobFunction')}
              placeholderTextColor={argb(ColorsTable.c97A3B2)}
              maxLength={100}
              numberOfLines={1}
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
  // Submitted and not editing: the press only switches to editing, and a second press submits.
  const modify = !c.unSubmit && !c.isEdit;
  // Editing makes the button active whatever canClick says. The inactive look blocks nothing by
  // itself: a press still runs submit, which returns at once while canClick is false.
  const active = modify || c.isEdit || c.canClick;
  const label = modify ? t('modify') : t('submit');
  return (
    <View testID={active ? 'IdAuth-submit-active' : 'IdAuth-submit-inactive'}>
      {mu.wTextButton(
        wText(label, {
          fontSize: w(16),
          color: active ? ColorsTable.white : INACTIVE,
          testID: 'IdAuth-submit-label',
        }),
        () => void (modify ? c.changeEdit() : c.model.submit()),
        {
          height: w(45),
          radius: w(22.5),
          ...(active ? { backgroundColor: ACTIVE } : { sideColor: INACTIVE, sideWidth: 1 }),
          testID: 'IdAuth-submit',
        },
      )}
    </View>
  );
});

/** The loaded section: the scrolling form above the fixed submit button. */
const IdAuthForm = observer(function IdAuthForm({ c }: { c: IdAuthController }) {
  const insets = useSafeAreaInsets();
  const refreshControl = useLoadRefreshControl();
  const isPerson = c.accountBean?.isPerson ?? false;
  // A waiting form outside editing draws the hint at opacity 0, so its place is kept and its
  // appearance moves nothing when editing starts; rejected and passed forms leave it out.
  const showHint = c.unSubmit || (c.isChecking && c.isEdit);
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: w(16) }}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      >
        <ImageHead c={c} />
        <View style={{ height: w(16) }} />
        <PictureArea c={c} />
        {isPerson ? <InfoBlock c={c} kind="industry" /> : null}
        <InfoBlock c={c} kind="job" />
        {c.isFailed || c.isPass ? null : (
          <View style={{ marginTop: w(12), opacity: showHint ? 1 : 0 }} testID="IdAuth-hint">
            {wText(t('authTips'), { fontSize: w(12), color: ColorsTable.c97A3B2 })}
          </View>
        )}
      </ScrollView>
      <View
        style={{ paddingHorizontal: w(20), paddingTop: w(8), paddingBottom: insets.bottom + w(20) }}
      >
        <SubmitButton c={c} />
      </View>
    </View>
  );
});

/**
 * loadStatus fills the lists itself when they are empty, so the load does not depend on the effect
 * below having run.
 */
const IdAuthView = observer(function IdAuthView({ c }: { c: IdAuthController }) {
  const insets = useSafeAreaInsets();
  // The handler returns false in both cases: it either ends editing or leaves through model.back,
  // which passes isSubmit on.
  useWillPopScope(() => c.model.onSystemBack());
  // The lists follow the current translations on every build.
  useEffect(() => c.model.initData());
  // The back button stands outside the load builder, so it does not depend on how the load ends.
  // c.loader is the controller that refreshPage uses, which ties a refresh to this section and its
  // loadStatus call.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="IdAuthPage">
      <UnfocusArea onTapOutside={() => c.unFocus()} testID="IdAuth-background">
        <View style={{ padding: w(12), alignSelf: 'flex-start' }}>
          <BackButton size={w(24)} onPress={() => c.model.back()} testID="IdAuth-back" />
        </View>
        {LoadBuilder.formFuture(
          () => c.model.loadStatus(),
          () => (
            <IdAuthForm c={c} />
          ),
          {
            controller: c.loader,
            scrollable: true,
          },
        )}
      </UnfocusArea>
    </View>
  );
});

/** "/idAuth": the business-card verification of the signed-in account. */
export const IdAuthPage = BasePage<IdAuthController>({
  displayName: 'IdAuthPage',
  // The default deps read mu.services at this moment, so the services must be set up before the
  // page opens.
  init: () => new IdAuthController(),
  build: (controller) => <IdAuthView c={controller} />,
});

/**
 * Sizes here are computed once, when the module loads, while the inline ones are computed at each
 * draw. The badge's 96 by 30 repeats the box of its picture, and the two must agree; the card's
 * hidden overflow cuts the badge at the round corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
  header: {
    height: w(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: {
    backgroundColor: 'rgba(255,255,255,0.8)',
    borderRadius: 8,
    overflow: 'hidden',
  },
  badge: { position: 'absolute', top: 0, right: 0, width: w(96), height: w(30) },
  badgeText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    borderRadius: 6,
    paddingHorizontal: w(12),
    paddingVertical: w(10),
    backgroundColor: argb(ColorsTable.cF3E2CE),
  },
  whiteCard: { backgroundColor: argb(ColorsTable.white), borderRadius: 8 },
  pictureArea: { height: w(160), alignItems: 'center', justifyContent: 'center' },
  choice: {
    marginTop: w(8),
    padding: w(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { marginTop: w(8), padding: w(12) },
});
