import { useEffect, useState, type ReactElement } from 'react';

import { ComposerKit, type ComposerHooks, type ConversationHost } from './composer_kit';
import { ImComposer } from './im_composer';

export interface ConversationComposerProps {
  /** The open conversation. */
  host: ConversationHost;
  /** Hands the hooks to the conversation's list; gives the step that takes them back. */
  attach: (hooks: ComposerHooks) => () => void;
}

/** The composer of one open conversation: made once with its sending, released on close. */
export function ConversationComposer({ host, attach }: ConversationComposerProps): ReactElement {
  const [kit] = useState(() => new ComposerKit(host));
  useEffect(() => {
    const detach = attach(kit.hooks);
    return () => {
      detach();
      kit.dispose();
    };
  }, [kit, attach]);
  return <ImComposer composer={kit.composer} />;
}
