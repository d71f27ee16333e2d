import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { SystemShare } from './system_share';

const fileUri = (path: string): string => (path.includes('://') ? path : `file://${path}`);

/** React Native's share sheet for texts; expo-sharing for files. */
export const platformSystemShare: SystemShare = {
  async shareText(text) {
    await Share.share({ message: text });
  },
  async shareFile(path, mimeType) {
    if (!(await isAvailableAsync())) return;
    await shareAsync(fileUri(path), mimeType === '' ? {} : { mimeType });
  },
};
