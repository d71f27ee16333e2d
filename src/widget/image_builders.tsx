import { ActivityIndicator, View } from 'react-native';

import type { ImageBoxBuilder } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { sw } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import { APP_ASSETS, AppAsset } from './app_assets';

/** The side of the square a loading or failed picture shows: its larger requested size. */
export function placeholderSide(width: number | undefined, height: number | undefined): number {
  const side = Math.max(width ?? 0, height ?? 0);
  return Number.isFinite(side) ? side : sw(0.5);
}

/** What a network picture shows while it loads: a faint square with a white spinner. */
export const imagePlaceholderBuilder: ImageBoxBuilder = (width, height) => {
  const side = placeholderSide(width, height);
  return (
    <View
      style={{
        width: side,
        height: side,
        backgroundColor: argb(ColorsTable.c161515, 0.1),
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="image-placeholder"
    >
      <ActivityIndicator color={argb(ColorsTable.white)} />
    </View>
  );
};

const fileError = APP_ASSETS[AppAsset.fileError];

/** What a network picture shows after it failed: the broken-file drawing in a square. */
export const imageErrorBuilder: ImageBoxBuilder = (width, height) => {
  const side = placeholderSide(width, height);
  return (
    <SvgImage
      xml={fileError?.kind === 'svg' ? fileError.xml : undefined}
      box={{ width: side, height: side, fit: 'contain', testID: 'image-error' }}
      color={ColorsTable.c979AA6}
    />
  );
};
