import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadBuilder } from '@/base/load_builder/load_builder';
import { useLoadRefreshControl } from '@/base/load_builder/load_refresh_context';
import { AppText } from '@/base/utils/app_text';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { IM_ART } from '@/widget/im_art';
import type { MsgBodyBean } from './msg_body_bean';
import type { MsgBodyController } from './msg_body_controller';
import { MsgBodyType } from './msg_body_type';

const RED = '#F0443A';

/** A file summary split so that the extension stays visible when the name is cut. */
export function fileSummaryParts(summary: string): { head: string; name: string; ext: string } {
  const first = summary.indexOf('] ');
  if (first < 0) return { head: '', name: summary, ext: '' };
  const head = summary.slice(0, first + 2);
  const last = summary.slice(summary.lastIndexOf('] ') + 2);
  const dot = last.lastIndexOf('.');
  const ext = dot < 0 ? '' : last.slice(dot);
  return { head, name: ext === '' ? last : last.replaceAll(ext, ''), ext };
}

const Banner = observer(function Banner({ controller }: { controller: MsgBodyController }) {
  const { imStatus, isNotificationOn, imStatusStr } = controller;
  if (imStatus === 0 && isNotificationOn) return null;
  if (isNotificationOn) {
    return (
      <View style={styles.banner} testID="msg-banner">
        <AppText style={styles.bannerText}>
          {imStatus === 1 ? t('rc_connecting') : imStatusStr}
        </AppText>
      </View>
    );
  }
  return (
    <View style={[styles.banner, styles.bannerRow]} testID="msg-banner">
      <AppText style={[styles.bannerText, { flex: 1 }]}>{t('notification_str1')}</AppText>
      {mu.wTextButton(
        <AppText style={styles.pillText}>{t('notification_str2')}</AppText>,
        () => void controller.model.toSetNotification(),
        { decoration: styles.pill, width: 'auto', testID: 'msg-banner-open' },
      )}
    </View>
  );
});

const MsgRow = observer(function MsgRow({
  controller,
  row,
}: {
  controller: MsgBodyController;
  row: MsgBodyBean;
}) {
  controller.rowVersions.get(row.rowKey);
  if (row.isEmpty) return null;
  if (row.type === MsgBodyType.marketPlace && !controller.deps.isBuyer()) return null;
  const size = w(45);
  const picture = row.isIM ? (
    mu.rcHeadWidget(row.imageUrl, 45, { isGroup: row.isGroup })
  ) : (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <SvgImage xml={IM_ART[row.imageUrl]} box={{ width: size, height: size, fit: 'contain' }} />
    </View>
  );
  const badge =
    row.unRead < 1 ? null : row.type === MsgBodyType.marketPlace ? (
      <View style={styles.dot} testID={`msg-dot-${row.type}`} />
    ) : (
      <View style={styles.pillBadge} testID={`msg-unread-${row.targetId || row.type}`}>
        <AppText style={styles.badgeText}>{row.sumStr}</AppText>
      </View>
    );
  const file = row.isFile ? fileSummaryParts(row.msgStr) : undefined;
  return mu.wTextButton(
    <View style={styles.row}>
      <View>
        {picture}
        {badge}
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <AppText style={styles.title} numberOfLines={1}>
            {row.title}
          </AppText>
          <AppText style={styles.time}>{row.timeStr}</AppText>
        </View>
        <View style={styles.line}>
          {row.isError ? (
            <View style={styles.error}>
              <AppText style={styles.errorMark}>!</AppText>
            </View>
          ) : null}
          {controller.isGroupAt(row.targetId) ? (
            <AppText style={styles.at}>{t('at_str')}</AppText>
          ) : null}
          {file === undefined ? (
            <AppText style={styles.summary} numberOfLines={1} testID="msg-row-summary">
              {row.msgStr}
            </AppText>
          ) : (
            <>
              <AppText style={styles.summaryFixed}>{file.head}</AppText>
              <AppText style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
                {file.name}
              </AppText>
              <AppText style={styles.summaryFixed}>{file.ext}</AppText>
            </>
          )}
        </View>
      </View>
    </View>,
    () => controller.model.onButtonClick(row),
    { testID: `msg-row-${row.targetId || row.type}` },
  );
});

const MsgList = observer(function MsgList({ controller }: { controller: MsgBodyController }) {
  const count = controller.refreshCount;
  const rows = controller.model.dataList;
  // Pulling the list down runs the whole load again, categories included.
  const refreshControl = useLoadRefreshControl();
  return (
    <FlatList
      testID="msg-list"
      style={{ flex: 1 }}
      data={rows}
      extraData={count}
      refreshControl={refreshControl}
      keyExtractor={(row, index) => `${row.rowKey}-${row.targetId}-${index}`}
      renderItem={({ item }) => <MsgRow controller={controller} row={item} />}
    />
  );
});

/** The message centre over its owner's controller: the status banner and the rows. */
export function MsgBody({ childController }: { childController: MsgBodyController }) {
  const [controller] = useState(childController);
  const [view] = useState(() =>
    LoadBuilder.formFuture(
      controller.loadFuture,
      () => (
        <View style={{ flex: 1 }}>
          <Banner controller={controller} />
          <MsgList controller={controller} />
        </View>
      ),
      { controller: controller.loadController, scrollable: true },
    ),
  );
  return view;
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#FDECEC', paddingVertical: w(8), paddingHorizontal: w(16) },
  bannerRow: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { color: RED, fontSize: w(12) },
  pill: {
    borderColor: RED,
    borderWidth: 1,
    borderRadius: w(12),
    paddingHorizontal: w(10),
    paddingVertical: w(3),
    marginLeft: w(8),
  },
  pillText: { color: RED, fontSize: w(11) },
  // The button centres its child: the row takes the whole width itself.
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    paddingHorizontal: w(16),
    paddingVertical: w(12),
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, marginLeft: w(12), justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: w(2) },
  title: { flex: 1, fontSize: w(15), fontWeight: '600', color: '#1D2129' },
  time: { fontSize: w(11), color: '#8C9BB5', marginLeft: w(8) },
  summary: { flexShrink: 1, fontSize: w(13), color: '#86909C' },
  summaryFixed: { fontSize: w(13), color: '#86909C' },
  at: { fontSize: w(13), color: RED, marginRight: w(4) },
  error: {
    width: w(14),
    height: w(14),
    borderRadius: w(7),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(4),
  },
  errorMark: { color: '#FFFFFF', fontSize: w(10), fontWeight: '700' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: w(9),
    height: w(9),
    borderRadius: w(5),
    backgroundColor: RED,
  },
  pillBadge: {
    position: 'absolute',
    top: -w(4),
    right: -w(8),
    minWidth: w(18),
    paddingHorizontal: w(4),
    borderRadius: w(9),
    backgroundColor: RED,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: w(10), fontWeight: '700' },
});
