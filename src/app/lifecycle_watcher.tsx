import { useEffect, type ReactNode } from 'react';
import { AppState, View } from 'react-native';

import { mu } from '@/service/project_plugin';

/** Drops the hosted search pages' caches whenever the app goes to the background. */
export function LifecycleWatcher({ children }: { children: ReactNode }) {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') mu.services.storage.removeWebCacheKey();
    });
    return () => subscription.remove();
  }, []);
  return <View style={{ flex: 1 }}>{children}</View>;
}
