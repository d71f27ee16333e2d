import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { t } from '@/i18n/translator';
import { IM_ART } from './im_art';
import { WTextButton } from './w_text_button';

/** A small picture of the message art by its asset path. */
export function NoticeIcon({ path, size = 24 }: { path: string; size?: number }): ReactElement {
  return <SvgImage xml={IM_ART[path]} box={{ width: w(size), height: w(size), fit: 'contain' }} />;
}

/** One row of a card: the label at the left, the value right-aligned on one line. */
export function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.info}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

export const CardDivider = () => <View style={styles.divider} />;

/** The "more" mark with its arrow at the card's right end. */
export function MoreMark(): ReactElement {
  return (
    <View style={styles.more}>
      <AppText style={styles.moreText}>{t('more')}</AppText>
      <NoticeIcon path="assets/images/arrow_right.svg" size={14} />
    </View>
  );
}

/** A time label centred above a card that is one throttled button. */
export function NoticeCard(props: {
  time: string;
  onTap: () => void;
  testID?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.entry}>
      <AppText style={styles.time}>{props.time}</AppText>
      <WTextButton onTap={props.onTap} testID={props.testID} decoration={styles.card}>
        <View style={{ width: '100%' }}>{props.children}</View>
      </WTextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: w(16), paddingTop: w(12) },
  time: { alignSelf: 'center', fontSize: w(11), color: '#8C9BB5', marginBottom: w(8) },
  card: { backgroundColor: '#FFFFFF', borderRadius: w(8), padding: w(12) },
  info: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: w(4) },
  label: { fontSize: w(13), color: '#86909C' },
  value: { flex: 1, textAlign: 'right', fontSize: w(13), color: '#1D2129', marginLeft: w(12) },
  divider: { height: 1, backgroundColor: '#EEF1F6', marginVertical: w(8) },
  more: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  moreText: { fontSize: w(12), color: '#86909C', marginRight: w(2) },
});

/** The layout shared by the task assistant and the trading ideas. */
export const noticePageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#F5F6FA' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: w(8), fontSize: w(14), fontWeight: '600', color: '#1D2129' },
  side: { fontSize: w(11), color: '#8C9BB5', marginLeft: w(8) },
  content: { fontSize: w(13), color: '#4E5969', lineHeight: w(13) * 1.5 },
});
