import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { ImageType } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap, useWillPopScope } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { Routes } from '@/constant/routes';
import { t, Translator } from '@/i18n/translator';
import { WebBody } from '@/platform/web_view/web_body';
import { mu } from '@/service/project_plugin';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';
import { BottomType } from './bottom_type';
import { CLOSE, HEAD, HELP, MY_TOPIC, SEARCH, TAB_ICONS } from './home_art';
import { HomeController } from './home_controller';
import { defaultHomeDeps } from './home_deps';
import { homeDialogs } from './home_dialogs';
import { badgeText, greetingKey, hintKey } from './home_texts';

const BLUE = argb(ColorsTable.c205AF4);
const GREY = argb(ColorsTable.c97A3B2);
const ROW = w(35);

/** Taps on the buyer's community tab within 2 s (whole seconds) reload the community page. */
const COMMUNITY_RELOAD_S = 2;

function makeController(): HomeController {
  const deps = defaultHomeDeps();
  let controller: HomeController | undefined;
  const dialogs = homeDialogs(deps, () => controller!.model);
  controller = new HomeController(dialogs, deps);
  controller.initBodyController();
  return controller;
}

const iconName = (type: BottomType) =>
  type.unselectedIcon.slice('assets/images/'.length, -'_unselected.png'.length);

/** The signed-in user's home: header, the hosted pages' stack, the hint bar and the tabs. */
export const HomePage = BasePage<HomeController>({
  displayName: 'HomePage',
  init: () => makeController(),
  build: (controller) => <HomeView controller={controller} />,
});

const HomeView = observer(function HomeView({ controller }: { controller: HomeController }) {
  const insets = useSafeAreaInsets();
  const lastCommunityTap = useRef<number | undefined>(undefined);
  const locale = Translator.instance.locale;
  const firstLocale = useRef(locale);
  useWillPopScope(() => mu.appExit());
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  useEffect(() => {
    // A language switch gives every hosted page the new identity.
    if (locale !== firstLocale.current) controller.initBodyController();
  }, [controller, locale]);

  const onTab = (position: number) => {
    if (position === 4) {
      const now = Date.now();
      const last = lastCommunityTap.current;
      if (last !== undefined && Math.trunc((now - last) / 1000) < COMMUNITY_RELOAD_S) {
        controller.communityBody?.plainReload();
      } else {
        lastCommunityTap.current = now;
      }
    }
    controller.changeTab(position);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="MainPage">
      <Header controller={controller} />
      <View style={styles.fill}>
        {controller.bodies.map((body, index) => (
          <View
            key={index}
            style={[styles.stacked, { display: index === controller.stackIndex ? 'flex' : 'none' }]}
          >
            <WebBody body={body} errorText={t('webLoadError')} testID={`MainPage-body-${index}`} />
          </View>
        ))}
        <HintBar controller={controller} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="MainPage-tabs">
        {controller.bottomList.map((type, position) => {
          const selected = position === controller.currentIndex;
          return (
            <Pressable
              key={type.labelKey}
              style={styles.tab}
              onPress={() => onTab(position)}
              testID={`MainPage-tab-${position}`}
              accessibilityState={{ selected }}
            >
              <SvgImage
                xml={TAB_ICONS[iconName(type)]}
                box={{ width: w(20), height: w(20), fit: 'contain' }}
                color={selected ? ColorsTable.c205AF4 : ColorsTable.c97A3B2}
              />
              {wText(t(type.labelKey), {
                fontSize: w(selected ? 13 : 12),
                color: selected ? ColorsTable.c205AF4 : ColorsTable.c97A3B2,
              })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const Header = observer(function Header({ controller }: { controller: HomeController }) {
  const type = controller.currentType ?? BottomType.home;
  const titleStyle = {
    fontSize: w(18),
    weightType: WeightType.bold,
    color: ColorsTable.c161515,
    letterSpacing: mu.isEnglish ? 0 : 2,
  };
  let content: ReactElement;
  if (type === BottomType.home) {
    content = <HomeHeader controller={controller} />;
  } else if (type === BottomType.lcm) {
    content = <LcmHeader controller={controller} />;
  } else if (type === BottomType.community) {
    content = (
      <View style={styles.centredRow}>
        {wText(t('community'), titleStyle)}
        <Tap
          style={styles.rightEdge}
          onPress={() => controller.model.toMyTopicWeb()}
          testID="MainPage-myTopic"
        >
          <SvgImage
            xml={MY_TOPIC}
            box={{ width: w(16), height: w(16), fit: 'contain' }}
            color={ColorsTable.c3059EB}
          />
          {wText(t('my_topic'), { fontSize: w(12), color: ColorsTable.c3059EB })}
        </Tap>
      </View>
    );
  } else {
    content = <View style={styles.centredRow}>{wText(t(type.labelKey), titleStyle)}</View>;
  }
  return (
    <View style={styles.header} testID={`MainPage-header-${type.labelKey}`}>
      {content}
    </View>
  );
});

const HomeHeader = observer(function HomeHeader({ controller }: { controller: HomeController }) {
  const badge = badgeText(controller.imUnRead);
  const greeting = `${t(greetingKey(new Date().getHours()))} !`;
  return (
    <View style={styles.row}>
      <Tap
        style={styles.account}
        onPress={() => controller.model.toMinePage()}
        testID="MainPage-account"
      >
        <View>
          {controller.headImageUrl !== '' ? (
            mu.generalImage(controller.headImageUrl, {
              imageType: ImageType.NETWORK,
              width: w(24),
              height: w(24),
              radius: w(12),
            })
          ) : (
            <SvgImage xml={HEAD} box={{ width: w(24), height: w(24), fit: 'contain' }} />
          )}
          {controller.showRot ? <View style={styles.dot} testID="MainPage-dot" /> : null}
        </View>
        <View style={{ width: w(6) }} />
        {wText(greeting, {
          fontSize: w(12),
          color: ColorsTable.c778CA7,
          testID: 'MainPage-greeting',
        })}
        <View style={{ width: w(4) }} />
        {wText(controller.userNickName, {
          fontSize: w(12),
          color: ColorsTable.c778CA7,
          testID: 'MainPage-nickname',
        })}
      </Tap>
      <Tap
        onPress={() => void mu.services.routes.toNamed(Routes.message)}
        testID="MainPage-message"
      >
        <SvgImage
          xml={TAB_ICONS.tabbar_message}
          box={{ width: w(16.5), height: w(16.5), fit: 'contain' }}
          color={ColorsTable.c161515}
        />
        {badge !== undefined ? (
          <View style={styles.badge} testID="MainPage-badge">
            {wText(badge, {
              fontSize: w(10),
              weightType: WeightType.bold,
              color: ColorsTable.white,
            })}
          </View>
        ) : null}
      </Tap>
    </View>
  );
});

const LcmHeader = observer(function LcmHeader({ controller }: { controller: HomeController }) {
  return (
    <View style={styles.row}>
      <View style={{ width: w(62) }} />
      <View style={styles.subTabs}>
        {controller.model.lcmTabTitles.map((key, index) => {
          const selected = controller.lcmSubIndex === index;
          return (
            <Pressable
              key={key}
              style={styles.subTab}
              onPress={() => controller.setSubTab(index)}
              testID={`MainPage-subTab-${index}`}
            >
              {wText(t(key), {
                fontSize: w(16),
                weightType: selected ? WeightType.bold : WeightType.normal,
                color: selected ? ColorsTable.c205AF4 : ColorsTable.c97A3B2,
              })}
              <View style={[styles.indicator, { opacity: selected ? 1 : 0 }]} />
            </Pressable>
          );
        })}
      </View>
      <Tap
        style={{ opacity: controller.lcmSubIndex === 1 ? 0 : 1 }}
        onPress={() => controller.model.showLcmDialog()}
        testID="MainPage-lcmHelp"
      >
        <SvgImage
          xml={HELP}
          box={{ width: w(31), height: w(31), fit: 'contain' }}
          color={ColorsTable.c161515}
        />
      </Tap>
      <Tap onPress={() => controller.model.toSearchWeb()} testID="MainPage-lcmSearch">
        <SvgImage
          xml={SEARCH}
          box={{ width: w(31), height: w(31), fit: 'contain' }}
          color={ColorsTable.c161515}
        />
      </Tap>
    </View>
  );
});

const HintBar = observer(function HintBar({ controller }: { controller: HomeController }) {
  const key = controller.isHintClosed ? undefined : hintKey(controller.checkStatus);
  const [fade] = useState(() => new Animated.Value(0));
  const shown = key !== undefined;
  // A bar hidden from the start has nothing to fade until it is first shown.
  const moved = useRef(shown);
  useEffect(() => {
    if (!moved.current && !shown) return;
    moved.current = true;
    Animated.timing(fade, {
      toValue: shown ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [fade, shown]);
  const height = fade.interpolate({ inputRange: [0, 1], outputRange: [0, w(40)] });
  const opacity = fade.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] });
  return (
    <Animated.View
      style={[styles.hint, { height, opacity }]}
      testID={shown ? 'MainPage-hint' : undefined}
    >
      {shown ? (
        <>
          <Tap onPress={() => controller.closeHint()} testID="MainPage-hint-close">
            <SvgImage
              xml={CLOSE}
              box={{ width: w(20), height: w(20), fit: 'contain' }}
              color={ColorsTable.white}
            />
          </Tap>
          <View style={styles.hintText}>
            {wText(t(key), { fontSize: w(15), color: ColorsTable.white, maxLines: 1 })}
          </View>
          <Tap
            style={styles.view}
            onPress={() => controller.model.toVerify()}
            testID="MainPage-hint-view"
          >
            {wText(t('view'), { fontSize: w(12), color: ColorsTable.white })}
          </Tap>
        </>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  fill: { flex: 1 },
  stacked: { ...StyleSheet.absoluteFill },
  header: { height: ROW, justifyContent: 'center', paddingHorizontal: w(16) },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW },
  centredRow: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rightEdge: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center' },
  account: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dot: {
    position: 'absolute',
    top: -w(2),
    right: -w(2),
    width: w(11),
    height: w(11),
    borderRadius: w(5.5),
    backgroundColor: argb(ColorsTable.cFF3A3A),
    borderWidth: w(2),
    borderColor: argb(ColorsTable.white),
  },
  badge: {
    position: 'absolute',
    top: -w(8),
    left: w(10),
    paddingHorizontal: w(3),
    borderRadius: w(4),
    backgroundColor: '#FF8A00',
  },
  subTabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  subTab: { height: ROW, paddingHorizontal: w(12), alignItems: 'center', justifyContent: 'center' },
  indicator: {
    width: w(14),
    height: w(3),
    borderRadius: w(1.5),
    backgroundColor: BLUE,
    marginTop: w(2),
  },
  hint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: argb(ColorsTable.black),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    overflow: 'hidden',
  },
  hintText: { flex: 1, marginHorizontal: w(8) },
  view: {
    borderWidth: 1,
    borderColor: argb(ColorsTable.white),
    borderRadius: w(20),
    paddingHorizontal: w(10),
    paddingVertical: w(3),
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: argb(ColorsTable.white),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GREY,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: w(6) },
});
