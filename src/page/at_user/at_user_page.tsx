/*
 * Draws the list of members who can be mentioned and passes a tap on one of them on. The page
 * builds its controller from the route's members, the view lists the controller's `userList`, and
 * a tap runs through the model to `deps.back`, which closes the page with that member.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { AtUserController } from './at_user_controller';

/**
 * A plain component, not a MobX observer, so it does not redraw by itself when the list changes.
 * The row key joins user id and index, which keeps keys unique even when one id occurs twice:
 * `u5-0` and `u5-1`.
 */
function AtUserView({ controller }: { controller: AtUserController }): ReactElement {
  return (
    <SafeAreaView style={styles.page} testID="AtUserPage">
      {mu.wAppBar(t('at_title'))}
      <FlatList
        style={styles.list}
        data={controller.userList}
        keyExtractor={(member, index) => `${member.userId}-${index}`}
        renderItem={({ item, index }) => (
          <Tap
            testID={`at-user-${index}`}
            style={styles.row}
            onPress={() => controller.model.onItemClick(item)}
          >
            {controller.deps.head(item.portraitUri, 45)}
            <View style={{ width: w(12) }} />
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {item.userName}
            </AppText>
          </Tap>
        )}
      />
    </SafeAreaView>
  );
}

/** "/AtUser": picks the member to mention; the chosen member is the page's result. */
export const AtUserPage = BasePage<AtUserController, { members: unknown }>({
  displayName: 'AtUserPage',
  // The members go in as `unknown`; this page does not check their shape.
  init: ({ members }) => new AtUserController(members),
  build: (controller) => <AtUserView controller={controller} />,
});

const line = argb(ColorsTable.cEEF1F6);

/**
 * The name takes the width left beside the avatar, so a long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(15),
    paddingVertical: w(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: line,
  },
  name: { flex: 1, fontSize: 16, color: argb(ColorsTable.c161515) },
});
