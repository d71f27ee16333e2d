import { Platform } from 'react-native';

import { expoLinkSource } from './expo_link_source';
import type { LinkSource } from './link_source';
import { windowLinkSource } from './window_link_source';

/** The device's links: the page address and window messages in the browser, else the system's. */
export function platformLinkSource(): LinkSource {
  return Platform.OS === 'web' ? windowLinkSource(window) : expoLinkSource;
}
