/*
 * Draws the signed-in user's page: an app bar, a card with avatar, name and login id, a list of
 * entries and the installed app version at the bottom. The card reads the account from the shared
 * session, while the list takes the language name and badge key from the controller. Both views
 * are MobX observers, so they redraw when an observable they read during render changes. Taps on
 * the card or an entry go to the controller's model, which carries out the action.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { deviceInfo } from '@/constant/device_info';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';
import { AccountAvatar } from '@/page/mine/account_avatar';
import { ICON_NEXT_YELLOW, RIGHT_ARROW } from '@/page/mine/mine_art';
import { MineController } from './mine_controller';
import {
  IC_ACCOUNT_SECURITY,
  IC_CONTACT_US,
  IC_FAVORITES,
  IC_LANGUAGE_SETTING,
  IC_MY_REWARDS,
  IDCARD,
  MINE_TOP_BG,
} from './mine_entry_art';

/**
 * Unscaled: w() is applied where the card uses it, at render time.
 */
const AVATAR = 55;

/** One entry: its icon and title, an optional text or badge, a chevron; an ink ripple. */
function Entry({
  icon,
  title,
  right,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * Placed before the chevron; when it is left out, the chevron stands alone on that side.
   */
  right?: React.ReactNode;
  onPress: () => void;
  /**
   * Also the base of the icon's id, so Mine-idAuth gives Mine-idAuth-icon. The list uses it as the
   * React key too, so it must be unique among the entries.
   */
  testID: string;
}) {
  return (
    <Tap onPress={onPress} isInkWell testID={testID} style={[styles.entry, { height: w(60) }]}>
      <View style={styles.right}>
        <SvgImage
          xml={icon}
          box={{ width: w(22), height: w(22), fit: 'contain', testID: `${testID}-icon` }}
        />
        {wText(title, { color: ColorsTable.c161515, fontSize: w(15) })}
      </View>
      <View style={styles.right}>
        {right}
        <SvgImage
          xml={RIGHT_ARROW}
          box={{ width: w(16), height: w(16), fit: 'contain' }}
          color={ColorsTable.cC5C7CF}
        />
      </View>
    </Tap>
  );
}

/** The verification state on a tinted label. */
function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="Mine-idAuth-badge">
      {wText(text, { fontSize: w(11), color: ColorsTable.cA45C19 })}
    </View>
  );
}

/**
 * MineView does not read the account itself, so the card needs its own observer to follow a change
 * of account.
 */
const MineCard = observer(function MineCard({ c }: { c: MineController }) {
  // The account may be absent. The avatar then gets an empty url, the name is blank and the id
  // line shows just its label and colon.
  const account = mu.services.session.account;
  const avatar = account?.getImageUrl ?? '';
  return (
    <Tap
      onPress={() => c.model.toPersonInfo()}
      testID="Mine-card"
      style={[styles.card, { height: w(140), paddingHorizontal: w(20) }]}
    >
      <View style={StyleSheet.absoluteFill} testID="Mine-topBg">
        <SvgXml xml={MINE_TOP_BG} width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
      </View>
      <AccountAvatar url={avatar} size={w(AVATAR)} testID="Mine-avatar" />
      <View style={{ flex: 1, marginLeft: w(14), gap: w(6) }}>
        {wText(account?.nickName ?? '', {
          fontSize: w(18),
          color: ColorsTable.c161515,
          weightType: WeightType.bold,
        })}
        <View style={styles.right}>
          {wText(`${t('loginId')}:${account?.accountId.toString() ?? ''}`, {
            fontSize: w(13),
            color: ColorsTable.c935B06,
          })}
          <SvgImage
            xml={ICON_NEXT_YELLOW}
            box={{ width: w(12), height: w(12), fit: 'contain' }}
            color={ColorsTable.cDEB36C}
          />
        </View>
      </View>
    </Tap>
  );
});

/** The six entries, top to bottom. */
function entries(c: MineController) {
  // This is a plain function called during MineView's render, so its reads of verifyBadgeKey and
  // langStr are tracked by that observer. A call to setLangStr with a new name therefore redraws
  // the list and runs t() again for each title. Calling it outside an observer's render would lose
  // that.
  const { model } = c;
  return [
    {
      icon: IDCARD,
      title: t('id_auth_title'),
      right: <Badge text={t(c.verifyBadgeKey)} />,
      // The arrow keeps model as the receiver; passing the bare method would lose the this through
      // which it reaches its deps.
      onPress: () => model.toEditAuth(),
      testID: 'Mine-idAuth',
    },
    {
      icon: IC_FAVORITES,
      title: t('favorites'),
      onPress: () => model.toFavorites(),
      testID: 'Mine-favorites',
    },
    {
      icon: IC_MY_REWARDS,
      title: t('myRewards'),
      onPress: () => model.toMyAward(),
      testID: 'Mine-rewards',
    },
    {
      icon: IC_ACCOUNT_SECURITY,
      title: t('accountSecurity'),
      onPress: () => model.toAccountSecurity(),
      testID: 'Mine-security',
    },
    {
      icon: IC_CONTACT_US,
      title: t('contactUs'),
      onPress: () => model.toContactus(),
      testID: 'Mine-contact',
    },
    {
      icon: IC_LANGUAGE_SETTING,
      title: t('languageSetting'),
      right: wText(c.langStr, { fontSize: w(14), color: ColorsTable.c97A3B2 }),
      // The sheet finds its current row by looking up langStr among the display names, so the text
      // shown on this entry and the sheet's cIndex come from the same value.
      onPress: () => model.showLanguageSheet(),
      testID: 'Mine-language',
    },
  ];
}

const MineView = observer(function MineView({ c }: { c: MineController }) {
  // The top inset pads the whole page above the app bar, while the bottom one is added to the 16
  // scaled units under the version text.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="MinePage">
      {mu.wAppBar(t('mine'))}
      <MineCard c={c} />
      <View style={[styles.list, { marginHorizontal: w(16) }]}>
        {entries(c).map((entry) => (
          <Entry key={entry.testID} {...entry} />
        ))}
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ alignItems: 'center', paddingBottom: insets.bottom + w(16) }}>
        {mu.wText(deviceInfo.installedAppVersion, { fontSize: w(12), color: ColorsTable.c97A3B2 })}
      </View>
    </View>
  );
});

/** "/kMinePage": the signed-in user's own corner. */
export const MinePage = BasePage<MineController>({
  displayName: 'MinePage',
  // The constructor reads the stored language, so langStr starts from whatever is stored when this
  // factory runs, not when the module loads.
  init: () => new MineController(),
  build: (controller) => <MineView c={controller} />,
});

/**
 * Created once at module load, so it holds only fixed values; sizes that depend on w() or the
 * insets are passed inline during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
  card: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  list: { borderRadius: 8, overflow: 'hidden', backgroundColor: argb(ColorsTable.white) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: argb(ColorsTable.cFAE6E6),
  },
});
