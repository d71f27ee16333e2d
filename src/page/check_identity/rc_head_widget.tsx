import { View } from 'react-native';

import { ImageType } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { mu } from '@/service/project_plugin';

/** Corner radius of the avatar's clip: a circle at the sizes it is shown in. */
const HEAD_RADIUS = 45;

/** "assets/images/ic_default_head.png": a head and shoulders on a pale blue disc. */
const IC_DEFAULT_HEAD = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<defs><clipPath id="dhDisc"><circle cx="50" cy="50" r="50"/></clipPath></defs>
<g clip-path="url(#dhDisc)">
<rect width="100" height="100" fill="#D2DEFD"/>
<circle cx="50" cy="40" r="17" fill="#FFFFFF"/>
<ellipse cx="50" cy="92" rx="32" ry="27" fill="#FFFFFF"/>
</g>
</svg>`;

export interface RcHeadWidgetProps {
  /** The avatar's path below the API base; "" for none. */
  path: string;
  /** Width and height in design units. */
  size: number;
  testID?: string;
}

/** A user's avatar in a circle; the default head without a picture of its own. */
export function RcHeadWidget({ path, size, testID }: RcHeadWidgetProps) {
  const side = w(size);
  const url = path === '' ? '' : mu.fileFromUrl(path);
  if (url === '') {
    return (
      <View testID={testID}>
        <SvgImage xml={IC_DEFAULT_HEAD} box={{ width: side, height: side, fit: 'contain' }} />
      </View>
    );
  }
  return (
    <View testID={testID}>
      {mu.generalImage(url, {
        imageType: ImageType.NETWORK,
        width: side,
        height: side,
        radius: HEAD_RADIUS,
      })}
    </View>
  );
}
