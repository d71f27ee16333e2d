import { useEffect, type ReactNode } from 'react';
import { AppState, View } from 'react-native';

import { LocalStorage } from '../base/utils/local_storage';

/** Drops the hosted search pages' caches whenever the app goes to the background. */
export function LifecycleWatcher({ children }: { children: ReactNode }) {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') LocalStorage.instance.removeWebCacheKey();
    });
    return () => subscription.remove();
  }, []);
  return <View style={{ flex: 1 }}>{children}</View>;
}
