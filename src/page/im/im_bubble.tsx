import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import { IM_ART } from '@/widget/im_art';
import { IM_BUBBLE_ART } from './im_bubble_art';
import type { IMController } from './im_controller';
import { menuEntries } from './im_menu';

export const OWN_BUBBLE = '#E1ECFE';
export const NOTICE_GREY = '#8E9AB4';
export const GREY = '#999999';
export const NEAR_BLACK = '#1A1A1A';

/** A message row and the conversation page it is drawn on. */
export interface BubbleRowProps {
  row: RcMsgBean;
  controller: IMController;
}

/** One of the conversation's pictures by its asset path. */
export function Art({ path, width, height }: { path: string; width: number; height: number }) {
  const xml = IM_BUBBLE_ART[path] ?? IM_ART[path];
  if (xml === undefined) return <View style={{ width, height }} />;
  return <SvgImage xml={xml} box={{ width, height, fit: 'contain' }} />;
}

/** The layer over a picture or file being sent. */
function LoadingLayer() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]} testID="im-sending">
      <ActivityIndicator color="#F5F5F5" />
    </View>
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

/**
 * The frame of every bubble: the own or other background (none for a picture), the long-press
 * menu, the optional tap, and the progress layer over a picture or file being sent.
 */
export function Bubble({
  row,
  controller,
  onTap,
  isPicture = false,
  width,
  padding,
  children,
  testID,
}: BubbleRowProps & {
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

const styles = StyleSheet.create({
  picture: { borderRadius: 4, overflow: 'hidden' },
  loading: {
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
