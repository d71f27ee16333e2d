/*
 * Shows the task history as a paged list of cards. The view builds one list controller that asks
 * the model for pages, has it unpack each answer into entries, and turns an entry into a card by
 * its config type and business status. Both cards get times and titles from the controller's
 * `deps` and hand a tap back to the model, so neither decides where a tap leads.
 */
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadPageController } from '@/base/load_builder/load_page_controller';
import { LoadPageView } from '@/base/load_builder/load_page_view';
import { BasePage } from '@/base/mvp/base_page';
import { AppText } from '@/base/utils/app_text';
import {
  MarketPlaceMessageSchema,
  MarketPlaceMessageType as Mp,
  NotificationConfigType as Config,
  TaskAssistantBusinessStatus as Status,
  type TaskAssistantHistoryItem,
} from '@/gen/pb/notification_pb';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { TaskTitles } from '@/service/task_titles';
import {
  CardDivider,
  InfoRow,
  MoreMark,
  NoticeCard,
  NoticeIcon,
  noticePageStyles,
} from '@/widget/notice_card';
import { TaskAssistantController } from './task_assistant_controller';
import type { TaskPage } from './task_assistant_model';

/**
 * Replaces just the empty string, so "0" or a blank still shows as it came.
 */
const or = (text: string) => (text === '' ? '--' : text);

/**
 * The card for entries that are not new marketplace trades; the choice is made in the list's item
 * builder below, and nothing here checks it again.
 */
function TaskCard({
  controller,
  item,
}: {
  controller: TaskAssistantController;
  item: TaskAssistantHistoryItem;
}) {
  const { model, deps } = controller;
  // Term sheet uploads get the file picture; the other config types that reach this card share the
  // order picture.
  const icon =
    item.configType === Config.TRADE_TERM_SHEET_UPLOAD
      ? 'assets/images/task_trade_file.png'
      : 'assets/images/task_trade_order_icon.png';
  return (
    <NoticeCard
      time={deps.timeStr(item.time)}
      onTap={() => model.onItemClick(item)}
      testID={`task-${item.id}`}
    >
      <View style={styles.header}>
        <NoticeIcon path={icon} />
        <AppText style={styles.title} numberOfLines={1}>
          {deps.titles.getTaskTitle(item)}
        </AppText>
      </View>
      <CardDivider />
      <InfoRow label={t('product')} value={model.productName(item.product)} />
      <InfoRow label={t('order')} value={or(item.businessId)} />
      <CardDivider />
      <MoreMark />
    </NoticeCard>
  );
}

/**
 * The card for a new marketplace trade. It has two forms, an internal reminder and an ordinary
 * offer, which differ in their rows and icon but share the title, tap and layout.
 */
function MarketCard({
  controller,
  item,
}: {
  controller: TaskAssistantController;
  item: TaskAssistantHistoryItem;
}) {
  const { model, deps } = controller;
  // An entry without its message reads the message's fields as their defaults.
  const message = item.marketPlaceMessage ?? create(MarketPlaceMessageSchema);
  // Formatted once because it appears twice: on the card itself and beside the title.
  const time = deps.timeStr(item.time);
  // Picks the rows and the icon together, so a further message type needs a decision in both
  // places. A defaulted message takes whatever branch its default type gives.
  const isReminder = message.type === Mp.MP_INSTITUTION_INTERNAL_REMIND_PROCESS;
  const product = model.productName(item.product);
  const underlyings = TaskTitles.getUnderlyingInfosStr(message);
  // Label and value pairs in display order. The translated label is also the React key further
  // down, so two labels within one set must not translate to the same text.
  const rows: [string, string][] = isReminder
    ? [
        [t('modeMsg'), product],
        [t('underlying'), underlyings],
        [t('expectReturnMsg'), or(message.returnDescription)],
        [t('participantMsg'), String(message.participantCount)],
        [t('amount_raised'), or(message.accumulatedAddOnAmount)],
      ]
    : [
        [t('transactional_mode'), deps.titles.getGoodsTradeModeEnumStr(message)],
        [t('modeMsg'), product],
        [t('underlying'), underlyings],
        [t('issuer2Msg'), message.issuerName],
        [t('expectReturnMsg'), or(message.returnDescription)],
      ];
  return (
    <NoticeCard time={time} onTap={() => model.onItemClick(item)} testID={`task-${item.id}`}>
      <View style={styles.header}>
        <NoticeIcon
          path={
            isReminder
              ? 'assets/images/task_trade_file.png'
              : 'assets/images/task_market_icon_suss.png'
          }
        />
        <AppText style={styles.title} numberOfLines={4} ellipsizeMode="tail">
          {deps.titles.getMarketPlaceTitle(message)}
        </AppText>
        <AppText style={styles.side} numberOfLines={1}>
          {time}
        </AppText>
      </View>
      <CardDivider />
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
      <CardDivider />
      <MoreMark />
    </NoticeCard>
  );
}

function TaskAssistantView({ controller }: { controller: TaskAssistantController }) {
  const { model, deps } = controller;
  // The initializer function runs once per mount, so the loaded pages and the list position
  // survive a re-render; building the controller directly in the body would make a new one on each
  // render. The setter is dropped because the list is not replaced.
  const [list] = useState(
    () =>
      new LoadPageController<TaskAssistantHistoryItem, TaskPage>(
        (item) => {
          // Both conditions must hold: a TRADE entry with another status is drawn as a plain task
          // card.
          const isMarket = item.configType === Config.TRADE && item.businessStatus === Status.NEW;
          // For anyone but a buyer the entry stays in the list and is drawn as an empty view, so
          // the number of visible cards can be lower than the number of entries loaded.
          if (isMarket)
            return deps.isBuyer() ? <MarketCard controller={controller} item={item} /> : <View />;
          return <TaskCard controller={controller} item={item} />;
        },
        model.getTaskReq,
        'TaskAssistantPage',
        model.dataToList,
      ),
  );
  return (
    <SafeAreaView style={styles.page} testID="TaskAssistantPage">
      {mu.wAppBar(t('taskAssistant'))}
      <View style={styles.body}>
        <LoadPageView controller={list} />
      </View>
    </SafeAreaView>
  );
}

/** "/taskAssistantPage": the task history as cards, page by page. */
export const TaskAssistantPage = BasePage<TaskAssistantController>({
  displayName: 'TaskAssistantPage',
  init: () => new TaskAssistantController(),
  build: (controller) => <TaskAssistantView controller={controller} />,
});

/**
 * Declared below the components that use it, which works because they read it on render, after the
 * module has finished loading.
 */
const styles = noticePageStyles;
