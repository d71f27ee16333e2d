import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { SvgImage } from '@/base/utils/picture_views';
import { sw, w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import { t } from '@/i18n/translator';
import { IM_ART } from '@/widget/im_art';
import { IM_BUBBLE_ART } from './im_bubble_art';
import type { IMController } from './im_controller';
import { menuEntries } from './im_menu';
import { sameRow } from './im_row_key';
import { pictureBubbleBox } from './picture_bubble_box';

const OWN_BUBBLE = '#E1ECFE';
const NOTICE_GREY = '#8E9AB4';
const GREY = '#999999';
const NEAR_BLACK = '#1A1A1A';

/** Pictures from a message's card are drawn only from web addresses. */
export const isWebPicture = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/** A file name as its bubble shows it: the part up to the last "." and the "." with the rest. */
export function fileNameParts(fileName: string): { stem: string; extension: string } {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return { stem: fileName, extension: '' };
  return { stem: fileName.slice(0, dot), extension: fileName.slice(dot) };
}

function Art({ path, width, height }: { path: string; width: number; height: number }) {
  const xml = IM_BUBBLE_ART[path] ?? IM_ART[path];
  if (xml === undefined) return <View style={{ width, height }} />;
  return <SvgImage xml={xml} box={{ width, height, fit: 'contain' }} />;
}

interface RowProps {
  row: RcMsgBean;
  index: number;
  controller: IMController;
}

/** The layer over a picture or file being sent. */
function LoadingLayer() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]} testID="im-sending">
      <ActivityIndicator color="#F5F5F5" />
    </View>
  );
}

function ErrorMark({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Tap
      onPress={() => controller.model.reSendFailMsg(row)}
      style={styles.errorMark}
      testID={`im-error-${row.getSendTime}`}
    >
      <AppText style={styles.errorText}>!</AppText>
    </Tap>
  );
}

/** The long-press menu of a message. */
function showRecallPop(row: RcMsgBean, controller: IMController): void {
  if (row.isError) return;
  controller.unFocus();
  const { model, deps } = controller;
  const entries = menuEntries(row, model.isMe(row), deps.now());
  if (entries.length === 0) return;
  deps.showMenu(entries, (entry, close) => {
    switch (entry) {
      case 'copy':
        // A clipboard that refuses the text shows no toast; the menu closes either way.
        deps.copyText(row.content).then(close, close);
        return;
      case 'recall':
        void model.recallMsg(row);
        close();
        return;
      case 'forward':
        close();
        void model.imOpenFile(row, { isShare: true });
        return;
    }
  });
}

function Bubble({
  row,
  controller,
  onTap,
  isPicture = false,
  width,
  padding,
  children,
  testID,
}: Omit<RowProps, 'index'> & {
  onTap?: () => void;
  isPicture?: boolean;
  width?: number;
  padding?: number;
  children: ReactNode;
  testID: string;
}) {
  const isMe = controller.model.isMe(row);
  const sending = (row.image || row.file) && row.isLocal && !row.isError;
  return (
    <Tap
      onPress={onTap ?? (() => undefined)}
      onLong={() => showRecallPop(row, controller)}
      accessible={onTap !== undefined}
      style={[
        isPicture
          ? styles.picture
          : { borderRadius: 6, backgroundColor: isMe ? OWN_BUBBLE : '#FFFFFF' },
        width === undefined ? undefined : { width },
        padding === undefined ? undefined : { padding: w(padding) },
      ]}
      testID={testID}
    >
      {children}
      {sending ? <LoadingLayer /> : null}
    </Tap>
  );
}

function TextBubble({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Bubble row={row} controller={controller} testID="im-text">
      <AppText style={[styles.text, { maxWidth: sw(0.65) }]}>{row.content}</AppText>
    </Bubble>
  );
}

function ImageBubble({ row, controller }: Omit<RowProps, 'index'>) {
  const { model, deps } = controller;
  const [own, setOwn] = useState<{ width: number; height: number }>();
  const { width, height } = pictureBubbleBox(own, sw(1));
  const onSize = (ownWidth: number, ownHeight: number) =>
    setOwn((was) =>
      was?.width === ownWidth && was.height === ownHeight
        ? was
        : { width: ownWidth, height: ownHeight },
    );
  const address = row.isLocal ? '' : model.fileAddress(row);
  const picture = row.isLocal
    ? deps.fileImage(row.fileUrl, width, height, onSize)
    : address === ''
      ? null
      : deps.networkImage(address, width, height, onSize);
  return (
    <Bubble
      row={row}
      controller={controller}
      isPicture
      onTap={() => void model.imOpenFile(row, { isImage: true })}
      testID="im-image"
    >
      <View style={{ width, height }} testID="im-image-box">
        {picture}
      </View>
    </Bubble>
  );
}

function FileBubble({ row, controller }: Omit<RowProps, 'index'>) {
  const { stem, extension } = fileNameParts(row.fileName);
  return (
    <Bubble
      row={row}
      controller={controller}
      width={sw(0.6)}
      padding={10}
      onTap={() => void controller.model.imOpenFile(row)}
      testID="im-file"
    >
      <View style={styles.fileRow}>
        <Art path={row.fileSrc} width={w(45)} height={w(45)} />
        <View style={[styles.fileText, { height: w(38), marginLeft: w(8) }]}>
          <View style={styles.fileName}>
            <AppText style={styles.fileStem} numberOfLines={1} ellipsizeMode="tail">
              {stem}
            </AppText>
            {extension === '' ? null : <AppText style={styles.fileExt}>{extension}</AppText>}
          </View>
          <AppText style={styles.size}>{row.sizeStr}</AppText>
        </View>
      </View>
    </Bubble>
  );
}

/** A card's picture from its address, when that is a web address. */
function CardPicture({
  controller,
  url,
  width,
  height,
}: {
  controller: IMController;
  url: string;
  width: number;
  height: number;
}) {
  return (
    <View style={{ width, height }} testID="im-card-picture">
      {isWebPicture(url) ? controller.deps.networkImage(url, width, height) : null}
    </View>
  );
}

function NewsCard({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Bubble
      row={row}
      controller={controller}
      width={sw(0.6)}
      padding={10}
      onTap={() => controller.model.toNewsPage(row.shareID)}
      testID="im-news"
    >
      <View style={styles.fileRow}>
        <CardPicture controller={controller} url={row.fileUrl} width={w(72)} height={w(48)} />
        <AppText style={[styles.cardText, { marginLeft: w(8) }]}>{row.content}</AppText>
      </View>
    </Bubble>
  );
}

function QuoCard({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Bubble
      row={row}
      controller={controller}
      width={sw(0.6)}
      padding={12}
      onTap={() => controller.model.toQuoPage(row.shareID, row.shareData, row.shareHistory)}
      testID="im-quo"
    >
      <View style={styles.quoBorder}>
        <View style={styles.fileRow}>
          <AppText style={styles.quoTitle} numberOfLines={2}>
            {row.shareQuoStr}
          </AppText>
          <Art path="assets/images/arrow_right.svg" width={w(12)} height={w(12)} />
        </View>
        <View style={styles.divider} />
        <AppText style={{ color: NOTICE_GREY }}>{row.content}</AppText>
      </View>
    </Bubble>
  );
}

function CommunityCard({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Bubble
      row={row}
      controller={controller}
      width={sw(0.6)}
      padding={10}
      onTap={() => controller.model.toCommunityPage(row.shareID)}
      testID="im-community"
    >
      <View style={styles.fileRow}>
        <CardPicture controller={controller} url={row.fileUrl} width={w(72)} height={w(72)} />
        <View style={[styles.cardColumn, { marginLeft: w(8) }]}>
          <AppText style={styles.cardText} numberOfLines={2}>
            {row.title}
          </AppText>
          <AppText style={styles.cardSmall} numberOfLines={2}>
            {row.content}
          </AppText>
          <View style={[styles.fileRow, { marginTop: w(5) }]}>
            <Art path="assets/images/ic_community_share_logo.svg" width={w(13)} height={w(13)} />
            <AppText style={[styles.cardSmall, styles.logoText]} numberOfLines={1}>
              {t('tavrionSocialMsg')}
            </AppText>
          </View>
        </View>
      </View>
    </Bubble>
  );
}

function ProductCard({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Bubble
      row={row}
      controller={controller}
      width={sw(0.6)}
      padding={10}
      onTap={() => controller.model.toProductPage(row.shareID)}
      testID="im-product"
    >
      <View style={styles.fileRow}>
        <Art path="assets/images/icon_im_product.svg" width={w(72)} height={w(72)} />
        <View style={[styles.cardColumn, { marginLeft: w(8) }]}>
          <AppText style={styles.cardText}>{row.title}</AppText>
          <AppText style={styles.cardSmall} numberOfLines={5}>
            {row.content}
          </AppText>
        </View>
      </View>
    </Bubble>
  );
}

/** The bubble of a message's kind, by the first kind flag that is set. */
function KindBubble({ row, controller }: Omit<RowProps, 'index'>): ReactElement {
  if (row.text) return <TextBubble row={row} controller={controller} />;
  if (row.image) return <ImageBubble row={row} controller={controller} />;
  if (row.file) return <FileBubble row={row} controller={controller} />;
  if (row.shareNews) return <NewsCard row={row} controller={controller} />;
  if (row.shareQuo) return <QuoCard row={row} controller={controller} />;
  if (row.shareCommunity) return <CommunityCard row={row} controller={controller} />;
  if (row.shareProduct) return <ProductCard row={row} controller={controller} />;
  return <View />;
}

function MessageRow({ row, controller, isMe }: DrawProps) {
  const { model, deps, isGroup, msgBodyBean } = controller;
  const { userList } = msgBodyBean;
  const sender = deps.rc.rcGetUser(row.senderUserId, userList);
  const avatar = deps.rc.rcHeadWidget(sender?.portraitUri ?? '', 35);
  const canMention = isGroup && !isMe && sender !== undefined;
  const head = canMention ? (
    <Tap
      onPress={() => undefined}
      onLong={() => model.addAtUser(sender)}
      accessible={false}
      testID="im-head"
    >
      {avatar}
    </Tap>
  ) : (
    <View testID="im-head">{avatar}</View>
  );
  const column = (
    <View style={[styles.column, { alignItems: isMe ? 'flex-end' : 'flex-start' }]}>
      {isMe ? null : (
        <AppText style={[styles.name, { marginBottom: w(5) }]}>{sender?.userName ?? ''}</AppText>
      )}
      <View style={styles.bubbleRow}>
        {row.isError ? <ErrorMark row={row} controller={controller} /> : null}
        <KindBubble row={row} controller={controller} />
      </View>
      {row.quoSendUserId === '' ? null : (
        <View style={[styles.quote, { marginTop: w(5) }]}>
          <AppText style={styles.name}>{deps.rc.quoStr(row, userList)}</AppText>
        </View>
      )}
    </View>
  );
  const gap = <View style={{ width: w(8) }} />;
  return (
    <View
      style={[styles.messageRow, { justifyContent: isMe ? 'flex-end' : 'flex-start' }]}
      testID={isMe ? 'im-row-me' : 'im-row-other'}
    >
      {isMe ? column : head}
      {gap}
      {isMe ? head : column}
    </View>
  );
}

/** What a row's drawing depends on: the row, its page, and whether the user sent it. */
type DrawProps = Omit<RowProps, 'index'> & { isMe: boolean };

function RowBody({ row, controller, isMe }: DrawProps): ReactElement {
  const { deps, isGroup, msgBodyBean } = controller;
  if (row.time) {
    return (
      <AppText style={styles.time} testID="im-time">
        {deps.timeStr2(BigInt(row.getSendTime))}
      </AppText>
    );
  }
  const notice = (text: string, testID: string) => (
    <View style={[styles.noticeBox, { width: sw(0.8) }]}>
      <AppText style={styles.notice} testID={testID}>
        {text}
      </AppText>
    </View>
  );
  if (row.isRecall)
    return notice(deps.rc.rcMsgStr(row, isGroup, { userList: msgBodyBean.userList }), 'im-recall');
  if (row.group) return notice(row.groupHandle(msgBodyBean.userList, deps.rc.identity), 'im-group');
  return <MessageRow row={row} controller={controller} isMe={isMe} />;
}

/**
 * A row's drawing, done again only when the row would draw differently: another row, or the
 * user's IM id now known (or changed) so that the row's sender reads differently.
 */
const MemoRowBody = memo(
  RowBody,
  (before, after) =>
    before.controller === after.controller &&
    before.isMe === after.isMe &&
    sameRow(before.row, after.row),
);

/**
 * One entry of the conversation's list: a frame by its position over the row's drawing, which
 * a reload that keeps the row leaves as it is. An entry among the `unReadNum` newest reports its
 * height once, for the unread bubble.
 */
export function ImItem({ row, index, controller }: RowProps) {
  if (row.isDirty) return <View testID="im-dirty" />;
  const measure = !controller.offsetHasIndex(index);
  const onLayout = measure
    ? (event: LayoutChangeEvent) => controller.setOffsetMap(index, event.nativeEvent.layout.height)
    : undefined;
  return (
    <View
      onLayout={onLayout}
      style={[styles.entry, index === 0 ? { paddingBottom: w(16) } : undefined]}
      testID={`im-entry-${index}`}
    >
      <MemoRowBody row={row} controller={controller} isMe={controller.model.isMe(row)} />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 10, paddingVertical: 8, alignItems: 'stretch' },
  time: { textAlign: 'center', color: '#B3B3B3', fontSize: 12 },
  noticeBox: { alignSelf: 'center' },
  notice: { fontSize: 14, lineHeight: 21, color: NOTICE_GREY, textAlign: 'center' },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { paddingTop: 3, flexShrink: 1 },
  name: { color: GREY, fontSize: 14 },
  bubbleRow: { flexDirection: 'row', alignItems: 'center' },
  errorMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    margin: 5,
    backgroundColor: '#FF3A3A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  text: {
    fontSize: 16,
    color: NEAR_BLACK,
    lineHeight: 21,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  picture: { borderRadius: 4, overflow: 'hidden' },
  loading: {
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, justifyContent: 'space-between' },
  fileName: { flexDirection: 'row' },
  fileStem: { fontSize: 15, color: NEAR_BLACK, flexShrink: 1 },
  fileExt: { fontSize: 15, color: NEAR_BLACK },
  size: { fontSize: 13, color: GREY },
  cardText: { fontSize: 14, lineHeight: 18, color: NEAR_BLACK, flexShrink: 1 },
  cardColumn: { flex: 1 },
  cardSmall: { fontSize: 10, lineHeight: 13, color: NEAR_BLACK },
  logoText: { marginLeft: 5, color: '#B3B3B3' },
  quoBorder: { borderWidth: 1, borderColor: NOTICE_GREY, borderRadius: 6, padding: 6 },
  quoTitle: { fontSize: 16, lineHeight: 24, color: NEAR_BLACK, flexShrink: 1 },
  divider: { height: 1.5, backgroundColor: '#E5E5E5', marginVertical: 10 },
  quote: { backgroundColor: '#F0F0F0', borderRadius: 4, padding: 8 },
});
