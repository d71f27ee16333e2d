import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { sw, w } from '@/base/utils/screen_util';
import { t } from '@/i18n/translator';
import { Art, Bubble, NEAR_BLACK, NOTICE_GREY, type BubbleRowProps } from './im_bubble';
import type { IMController } from './im_controller';

/** Pictures from a message's card are drawn only from web addresses. */
const isWebPicture = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/** The frame the share cards share: 0.6 of the screen width, 10 inside, a tap to its page. */
function CardFrame({
  row,
  controller,
  onTap,
  padding = 10,
  testID,
  children,
}: BubbleRowProps & { onTap: () => void; padding?: number; testID: string; children: ReactNode }) {
  return (
    <Bubble
      row={row}
      controller={controller}
      width={sw(0.6)}
      padding={padding}
      onTap={onTap}
      testID={testID}
    >
      {children}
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

export function NewsCard({ row, controller }: BubbleRowProps) {
  return (
    <CardFrame
      row={row}
      controller={controller}
      onTap={() => controller.model.toNewsPage(row.shareID)}
      testID="im-news"
    >
      <View style={styles.cardRow}>
        <CardPicture controller={controller} url={row.fileUrl} width={w(72)} height={w(48)} />
        <AppText style={[styles.cardText, { marginLeft: w(8) }]}>{row.content}</AppText>
      </View>
    </CardFrame>
  );
}

export function QuoCard({ row, controller }: BubbleRowProps) {
  return (
    <CardFrame
      row={row}
      controller={controller}
      padding={12}
      onTap={() => controller.model.toQuoPage(row.shareID, row.shareData, row.shareHistory)}
      testID="im-quo"
    >
      <View style={styles.quoBorder}>
        <View style={styles.cardRow}>
          <AppText style={styles.quoTitle} numberOfLines={2}>
            {row.shareQuoStr}
          </AppText>
          <Art path="assets/images/arrow_right.svg" width={w(12)} height={w(12)} />
        </View>
        <View style={styles.divider} />
        <AppText style={{ color: NOTICE_GREY }}>{row.content}</AppText>
      </View>
    </CardFrame>
  );
}

export function CommunityCard({ row, controller }: BubbleRowProps) {
  return (
    <CardFrame
      row={row}
      controller={controller}
      onTap={() => controller.model.toCommunityPage(row.shareID)}
      testID="im-community"
    >
      <View style={styles.cardRow}>
        <CardPicture controller={controller} url={row.fileUrl} width={w(72)} height={w(72)} />
        <View style={[styles.cardColumn, { marginLeft: w(8) }]}>
          <AppText style={styles.cardText} numberOfLines={2}>
            {row.title}
          </AppText>
          <AppText style={styles.cardSmall} numberOfLines={2}>
            {row.content}
          </AppText>
          <View style={[styles.cardRow, { marginTop: w(5) }]}>
            <Art path="assets/images/ic_community_share_logo.svg" width={w(13)} height={w(13)} />
            <AppText style={[styles.cardSmall, styles.logoText]} numberOfLines={1}>
              {t('tavrionSocialMsg')}
            </AppText>
          </View>
        </View>
      </View>
    </CardFrame>
  );
}

export function ProductCard({ row, controller }: BubbleRowProps) {
  return (
    <CardFrame
      row={row}
      controller={controller}
      onTap={() => controller.model.toProductPage(row.shareID)}
      testID="im-product"
    >
      <View style={styles.cardRow}>
        <Art path="assets/images/icon_im_product.svg" width={w(72)} height={w(72)} />
        <View style={[styles.cardColumn, { marginLeft: w(8) }]}>
          <AppText style={styles.cardText}>{row.title}</AppText>
          <AppText style={styles.cardSmall} numberOfLines={5}>
            {row.content}
          </AppText>
        </View>
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { fontSize: 14, lineHeight: 18, color: NEAR_BLACK, flexShrink: 1 },
  cardColumn: { flex: 1 },
  cardSmall: { fontSize: 10, lineHeight: 13, color: NEAR_BLACK },
  logoText: { marginLeft: 5, color: '#B3B3B3' },
  quoBorder: { borderWidth: 1, borderColor: NOTICE_GREY, borderRadius: 6, padding: 6 },
  quoTitle: { fontSize: 16, lineHeight: 24, color: NEAR_BLACK, flexShrink: 1 },
  divider: { height: 1.5, backgroundColor: '#E5E5E5', marginVertical: 10 },
});
