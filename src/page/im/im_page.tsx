/*
 * Shows one conversation: a title bar, the message list with two floating bubbles over it, and the
 * composer's slot below. The page's init creates the controller, gives it the function that draws
 * a row, and sets the unread count before anything is built. The view then ties the controller to
 * its mounting through effects and passes it the height of the list area, the scroll offset and
 * the taps. The title bar and the bubbles observe the controller on their own, apart from the
 * list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadPageView } from '@/base/load_builder/load_page_view';
import { BasePage } from '@/base/mvp/base_page';
import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { AutoFocus, Tap } from '@/base/utils/widget_ext';
import { t } from '@/i18n/translator';
import type { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { BackButton } from '@/widget/back_button';
import { wText } from '@/widget/w_text';
import { WeightType } from '@/style/weight_type';
import { IMController } from './im_controller';
import type { IMDeps } from './im_deps';
import { ImItem } from './im_item';
import { imDeps } from './im_services';

export interface IMPageProps {
  /** The message-centre row of the conversation. */
  row: MsgBodyBean;
  /**
   * When left out, init takes the services from imDeps(); the tests pass fakes here.
   */
  deps?: IMDeps;
  /** The composer's input row and panel, drawn under the list. */
  composer?: (controller: IMController) => ReactElement | null;
}

/** A dark pill with a white text; takes no space and no taps while hidden. */
function TextBubble({
  text,
  visible,
  onTap,
  testID,
}: {
  text: string;
  visible: boolean;
  onTap: () => void;
  testID: string;
}) {
  // Returning null rather than a transparent pill leaves the list below free to take touches.
  if (!visible) return null;
  return (
    <Tap onPress={onTap} style={styles.bubble} testID={testID}>
      <AppText style={styles.bubbleText}>{text}</AppText>
    </Tap>
  );
}

const TitleBar = observer(function TitleBar({ controller }: { controller: IMController }) {
  // The empty View at the end is as wide as the back button, which keeps the title in the middle
  // of the bar.
  return (
    <View style={[styles.titleBar, { height: w(50) }]} testID="im-title-bar">
      <BackButton size={w(25)} onPress={() => controller.onBack()} testID="im-back" />
      <View style={styles.title} testID="im-title">
        {wText(controller.titleName, {
          fontSize: w(18),
          weightType: WeightType.bold,
          textAlign: 'center',
          maxLines: 1,
          overflow: 'ellipsis',
        })}
      </View>
      <View style={{ width: w(25) }} />
    </View>
  );
});

const Bubbles = observer(function Bubbles({ controller }: { controller: IMController }) {
  // Each slot spans the full width to centre its pill, so box-none is needed: touches beside the
  // pill go through to the list, and only the pill itself takes them.
  return (
    <>
      <View style={[styles.bubbleSlot, { top: w(10) }]} pointerEvents="box-none">
        <TextBubble
          text={t('im_bubble_str1').replaceAll('&1', String(controller.unReadNum))}
          visible={controller.isShowUnRead}
          onTap={() => controller.unReadBubbleClick()}
          testID="im-unread-bubble"
        />
      </View>
      <View style={[styles.bubbleSlot, { bottom: w(10) }]} pointerEvents="box-none">
        <TextBubble
          text={t('im_bubble_str2').replaceAll('&1', String(controller.newMsgNum))}
          visible={controller.newMsgNum >= 1}
          onTap={() => controller.newBubbleClick()}
          testID="im-new-bubble"
        />
      </View>
    </>
  );
});

function IMView({
  controller,
  composer,
}: {
  controller: IMController;
  /**
   * A composer that is missing or gives null leaves an empty placeholder View in its place.
   */
  composer: IMPageProps['composer'];
}) {
  // What attach returns becomes the effect's cleanup, run on unmount or when the controller
  // changes. Effects run in the order written, so attach comes before afterFirstFrame.
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => controller.afterFirstFrame(), [controller]);
  // IMView is not an observer, so a list controller set later would not bring the list up by
  // itself; init sets it before the first build.
  const list = controller.loadPageController;
  return (
    <SafeAreaView style={styles.page} testID="IMPage">
      <AutoFocus focusNodes={controller.focus.focusNodes} isContainer>
        <View style={styles.page}>
          <TitleBar controller={controller} />
          <View
            style={styles.listArea}
            onLayout={(event) => controller.setListHeight(event.nativeEvent.layout.height)}
            testID="im-list-area"
          >
            {list === undefined ? null : (
              <LoadPageView
                controller={list}
                scrollRef={controller.scrollRef}
                emptyStr=""
                emptyUrl=""
                onScroll={(offset) => controller.onScroll(offset)}
              />
            )}
            <Bubbles controller={controller} />
          </View>
          {composer?.(controller) ?? <View testID="im-composer-slot" />}
        </View>
      </AutoFocus>
    </SafeAreaView>
  );
}

/** "/imPage": one conversation, its history and bubbles, and the composer under them. */
export const IMPage = BasePage<IMController, IMPageProps>({
  displayName: 'IMPage',
  init: ({ row, deps }) => {
    const controller = new IMController(row, deps ?? imDeps());
    controller.initLoadController((message, index) => (
      <ImItem row={message} index={index} controller={controller} />
    ));
    // Set before the controller is handed over, so the first rows and the unread bubble already
    // work with the right count.
    controller.unReadNum = row.unRead;
    return controller;
  },
  // The conversation id names the controller in the registry, which is how it can be found from
  // outside the page.
  tag: ({ row }) => row.targetId,
  build: (controller, { composer }) => <IMView controller={controller} composer={composer} />,
});

/**
 * The bubble slots are positioned absolutely, so a pill that appears or goes does not move the
 * list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { flex: 1 },
  listArea: { flex: 1, backgroundColor: '#F5F6F8', justifyContent: 'flex-start' },
  bubbleSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: {
    height: 30,
    borderRadius: 45,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  bubbleText: { color: '#FFFFFF', fontSize: 14 },
});
