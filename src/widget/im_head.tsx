import type { ReactElement } from 'react';
import { View } from 'react-native';

import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { IM_ART } from './im_art';

export interface ImHeadProps {
  /** The portrait's full address; "" for none. */
  url: string;
  size: number;
  isGroup?: boolean;
  /** Shows a network picture. */
  network: (url: string, side: number) => ReactElement;
  testID?: string;
}

/** An IM avatar in a circle: the portrait, or the group or default picture without one. */
export function ImHead({ url, size, isGroup = false, network, testID }: ImHeadProps) {
  const side = w(size);
  const art = isGroup ? 'assets/images/ic_group.png' : 'assets/images/ic_default_head.png';
  return (
    <View
      testID={testID}
      accessibilityLabel={url === '' ? art : url}
      style={{ width: side, height: side, borderRadius: side / 2, overflow: 'hidden' }}
    >
      {url === '' ? (
        <SvgImage xml={IM_ART[art]} box={{ width: side, height: side, fit: 'contain' }} />
      ) : (
        network(url, side)
      )}
    </View>
  );
}
