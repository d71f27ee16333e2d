import type { ReactElement } from 'react';

import { ImageType } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { mu } from '@/service/project_plugin';
import { IC_HEAD } from './mine_art';

/**
 * The account's avatar cut to a circle: the picture at its address, covering the circle
 * without being stretched, or "assets/images/ic_head.png" while the address is "".
 */
export function AccountAvatar({
  url,
  size,
  testID,
}: {
  url: string;
  size: number;
  testID: string;
}): ReactElement {
  if (url === '') {
    return (
      <SvgImage
        xml={IC_HEAD}
        box={{ width: size, height: size, fit: 'contain', testID: `${testID}-head` }}
      />
    );
  }
  return mu.generalImage(url, {
    imageType: ImageType.NETWORK,
    width: size,
    height: size,
    fit: 'cover',
    radius: size / 2,
    testID,
  });
}
