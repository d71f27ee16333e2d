/*
 * Shows the pushed trading ideas as a paged list of cards. The view sets up one list controller
 * with the model's request and unpacking functions and a builder that draws an idea; a tap goes
 * back to the model, which opens the detail page. Title and text come straight from the push
 * record, without translation or placeholder.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadPageController } from '@/base/load_builder/load_page_controller';
import { LoadPageView } from '@/base/load_builder/load_page_view';
import { BasePage } from '@/base/mvp/base_page';
import { AppText } from '@/base/utils/app_text';
import type { PushRecordItem } from '@/gen/pb/push_pb';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import {
  CardDivider,
  NoticeCard,
  NoticeIcon,
  noticePageStyles as styles,
} from '@/widget/notice_card';
import { TradeAdviceController } from './trade_advice_controller';
import type { PushPage } from './trade_advice_model';

function TradeAdviceView({ controller }: { controller: TradeAdviceController }) {
  const { model, deps } = controller;
  // Held in state so that a re-render keeps the pages already loaded. The builder's test ids use
  // the position in the list, not the resource id, so they shift if the order changes. The title
  // is cut to one line while the text has no limit, so card heights vary.
  const [list] = useState(
    () =>
      new LoadPageController<PushRecordItem, PushPage>(
        (item, index) => (
          <NoticeCard
            time={deps.timeStr(item.publishTime)}
            onTap={() => model.onItemClick(item)}
            testID={`advice-${index}`}
          >
            <View style={styles.header}>
              <NoticeIcon path="assets/images/trade_advice_icon.png" />
              <AppText style={styles.title} numberOfLines={1}>
                {item.pushTitle}
              </AppText>
              <NoticeIcon path="assets/images/arrow_right.svg" size={14} />
            </View>
            <CardDivider />
            <AppText style={styles.content}>{item.pushContent}</AppText>
          </NoticeCard>
        ),
        model.getTradeReq,
        'TradeAdvicePage',
        model.dataToList,
      ),
  );
  return (
    <SafeAreaView style={styles.page} testID="TradeAdvicePage">
      {mu.wAppBar(t('tradingAdvice'))}
      <View style={styles.body}>
        <LoadPageView controller={list} />
      </View>
    </SafeAreaView>
  );
}

/** "/tradingAdvicePage": the trading ideas pushed by the platform, page by page. */
export const TradeAdvicePage = BasePage<TradeAdviceController>({
  displayName: 'TradeAdvicePage',
  init: () => new TradeAdviceController(),
  build: (controller) => <TradeAdviceView controller={controller} />,
});
