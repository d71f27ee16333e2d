import { Share } from 'react-native';

/** React Native's share sheet for a text. */
export async function platformShareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
