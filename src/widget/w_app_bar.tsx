/*
 * Lays out a page's title bar as one row: a back arrow that goes through RouteUtil, a title that
 * takes the remaining width, and an end slot. The end slot holds either the caller's tappable
 * picture or an empty box, so the title stays near the middle in both cases.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SvgImage } from '@/base/utils/picture_views';
import { RouteUtil } from '@/base/utils/route_util';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import { WeightType } from '@/style/weight_type';
import { APP_ASSETS, AppAsset } from './app_assets';
import { wText } from './w_text';

/**
 * Looked up once when the module loads; the kind is checked at render before xml is read.
 */
const backIcon = APP_ASSETS[AppAsset.back];

export interface WAppBarProps {
  title: string;
  /** The picture at the end of the bar; none: an empty box keeps the title near the centre. */
  rightIcon?: ReactNode;
  /**
   * Has an effect only together with rightIcon, since the tappable view is not rendered without
   * it.
   */
  rightClick?: () => void;
}

/** The title bar (`wAppBar`): back arrow, centred title, optional action picture. */
export function WAppBar({ title, rightIcon, rightClick }: WAppBarProps) {
  // Without a picture the end slot takes w(10) + 25 against 30 + w(10) for the arrow and its gap,
  // so the title sits 2.5 px off centre.
  return (
    <View
      style={{
        height: w(50),
        paddingHorizontal: w(10),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: argb(ColorsTable.white),
      }}
      testID="app-bar"
    >
      <Tap
        onPress={() => RouteUtil.instance.back()}
        testID="app-bar-back"
        accessibilityLabel="back"
      >
        <SvgImage
          xml={backIcon?.kind === 'svg' ? backIcon.xml : undefined}
          box={{ width: 30, height: 30, fit: 'contain' }}
          color={ColorsTable.black}
        />
      </Tap>
      <View style={{ width: w(10) }} />
      <View style={{ flex: 1 }}>
        {wText(title, {
          fontSize: w(18),
          weightType: WeightType.bold,
          color: ColorsTable.c161515,
          textAlign: 'center',
          maxLines: 1,
          overflow: 'ellipsis',
        })}
      </View>
      {rightIcon === undefined ? (
        <>
          <View style={{ width: w(10) }} />
          <View style={{ width: 25 }} />
        </>
      ) : (
        <>
          <Tap onPress={() => rightClick?.()} testID="app-bar-right">
            {rightIcon}
          </Tap>
          <View style={{ width: w(10) }} />
        </>
      )}
    </View>
  );
}
