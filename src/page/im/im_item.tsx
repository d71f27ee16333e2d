/*
 * Draws one entry of the conversation's list. ImItem leaves out a dirty row, frames any other and
 * passes it to a memoized body, which settles on a time marker, a centred notice or a full
 * message. A full message puts the avatar beside a column of name, bubble and quote, and the
 * bubble follows the row's kind flags. Data comes from the row and from the controller's user
 * list, while taps go out through the controller's model. The only state kept here is the loaded
 * size of a picture.
 */
import { memo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { sw, w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import { Art, Bubble, GREY, NEAR_BLACK, NOTICE_GREY } from './im_bubble';
import { CommunityCard, NewsCard, ProductCard, QuoCard } from './im_cards';
import type { IMController } from './im_controller';
import { sameRow } from './im_row_key';
import { pictureBubbleBox } from './picture_bubble_box';

/** A file name as its bubble shows it: the part up to the last "." and the "." with the rest. */
export function fileNameParts(fileName: string): { stem: string; extension: string } {
  const dot = fileName.lastIndexOf('.');
  // Without a dot lastIndexOf gives -1, and slice(0, -1) would drop the last letter of a name such
  // as "README", so that case is answered first.
  if (dot < 0) return { stem: fileName, extension: '' };
  // For "a.b.docx" the last dot is at 3, giving "a.b" and ".docx"; for ".env" it is at 0, so the
  // stem is empty and the whole name is the extension.
  return { stem: fileName.slice(0, dot), extension: fileName.slice(dot) };
}

interface RowProps {
  row: RcMsgBean;
  index: number;
  controller: IMController;
}

/**
 * The resend goes through the model to the hooks the composer attached; while none is attached, a
 * press does nothing.
 */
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

function TextBubble({ row, controller }: Omit<RowProps, 'index'>) {
  return (
    <Bubble row={row} controller={controller} testID="im-text">
      <AppText style={[styles.text, { maxWidth: sw(0.65) }]}>{row.content}</AppText>
    </Bubble>
  );
}

/**
 * The box is first computed without a picture size. Once the picture reports its own size, the
 * state changes and both the box and the picture are drawn again with the new width and height.
 */
function ImageBubble({ row, controller }: Omit<RowProps, 'index'>) {
  const { model, deps } = controller;
  const [own, setOwn] = useState<{ width: number; height: number }>();
  const { width, height } = pictureBubbleBox(own, sw(1));
  // onSize is a new function on each render, so a picture may report the same size again. Handing
  // back the previous object then lets React skip the update; a fresh object each time could go
  // round in an endless cycle of report and render.
  const onSize = (ownWidth: number, ownHeight: number) =>
    setOwn((was) =>
      was?.width === ownWidth && was.height === ownHeight
        ? was
        : { width: ownWidth, height: ownHeight },
    );
  // A local row is read from its fileUrl on the device and needs no address. A received one
  // without an address keeps its empty box and starts no download.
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
  // The name is split so that a long one is cut inside the stem: only the stem has flexShrink, and
  // the extension stays readable after the ellipsis.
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

/** The bubble of a message's kind, by the first kind flag that is set. */
function KindBubble({ row, controller }: Omit<RowProps, 'index'>): ReactElement {
  if (row.text) return <TextBubble row={row} controller={controller} />;
  if (row.image) return <ImageBubble row={row} controller={controller} />;
  if (row.file) return <FileBubble row={row} controller={controller} />;
  if (row.shareNews) return <NewsCard row={row} controller={controller} />;
  if (row.shareQuo) return <QuoCard row={row} controller={controller} />;
  if (row.shareCommunity) return <CommunityCard row={row} controller={controller} />;
  if (row.shareProduct) return <ProductCard row={row} controller={controller} />;
  // A row with no known kind still gets its avatar from MessageRow, with nothing in the bubble's
  // place.
  return <View />;
}

/**
 * Builds the avatar and the column once, then orders them by sender: column, gap, avatar against
 * the right edge for the user's own message, the reverse against the left for others.
 */
function MessageRow({ row, controller, isMe }: DrawProps) {
  const { model, deps, isGroup, msgBodyBean } = controller;
  const { userList } = msgBodyBean;
  // A sender who is not found in the user list leaves an empty portrait address and an empty name;
  // the message itself is still drawn.
  const sender = deps.rc.rcGetUser(row.senderUserId, userList);
  const avatar = deps.rc.rcHeadWidget(sender?.portraitUri ?? '', 35);
  // Mentioning needs a known member, so the check on sender belongs to the condition; it also lets
  // TypeScript accept sender in the long-press callback.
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

/**
 * The order of the checks decides what a row becomes: a time marker first, then a recall notice,
 * then a group notice, and a message only when none of these applies. A recalled message therefore
 * never shows its old bubble.
 */
function RowBody({ row, controller, isMe }: DrawProps): ReactElement {
  const { deps, isGroup, msgBodyBean } = controller;
  // BigInt throws on a fraction or NaN, so a marker's send time must be a whole number.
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
  // Leaving here means a dirty row gets no frame and never reports a height, though it still takes
  // up an index in the list.
  if (row.isDirty) return <View testID="im-dirty" />;
  // Asked on each render: once the controller answers that it has this index, the entry is drawn
  // without onLayout and later layouts are not reported.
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

/**
 * The column's flexShrink lets a wide bubble give way to the avatar instead of pushing it out of
 * the row.
 */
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
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, justifyContent: 'space-between' },
  fileName: { flexDirection: 'row' },
  fileStem: { fontSize: 15, color: NEAR_BLACK, flexShrink: 1 },
  fileExt: { fontSize: 15, color: NEAR_BLACK },
  size: { fontSize: 13, color: GREY },
  quote: { backgroundColor: '#F0F0F0', borderRadius: 4, padding: 8 },
});
