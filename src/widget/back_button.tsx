import { SvgImage } from '@/base/utils/picture_views';
import { RouteUtil } from '@/base/utils/route_util';
import { Tap } from '@/base/utils/widget_ext';
import type { Argb } from '@/base/utils/argb';
import { ColorsTable } from '@/constant/colors_table';
import { APP_ASSETS, AppAsset } from './app_assets';

const backIcon = APP_ASSETS[AppAsset.back];

/**
 * The one back control of the app's pages: the back arrow, tinted, through the app's tap
 * handler; by default it goes back one route.
 */
export function BackButton({
  size,
  color = ColorsTable.black,
  onPress = () => RouteUtil.instance.back(),
  testID,
}: {
  size: number;
  color?: Argb;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Tap onPress={onPress} testID={testID} accessibilityLabel="back">
      <SvgImage
        xml={backIcon?.kind === 'svg' ? backIcon.xml : undefined}
        box={{ width: size, height: size, fit: 'contain', testID: testID && `${testID}-icon` }}
        color={color}
      />
    </Tap>
  );
}
