import * as Linking from 'expo-linking';

import type { LinkSource } from './link_source';

/** The system's links through expo-linking: the launch link and the stream, as raw text. */
export const expoLinkSource: LinkSource = {
  start(onLink) {
    Linking.getInitialURL().then(
      (link) => {
        if (link !== null) onLink(link, true);
      },
      () => undefined,
    );
    Linking.addEventListener('url', (event) => {
      if (typeof event.url === 'string') onLink(event.url, false);
    });
  },
};
