import { requireOptionalNativeModule } from 'expo';

import { IM_NATIVE_MODULE, type ImChannel, type ImEventListener } from './im_channel';

/** The Android module's surface: one call entry and the "eventChannel" event. */
interface ImNativeModule {
  invoke(method: string, args: readonly unknown[]): Promise<unknown>;
  addListener(
    name: 'eventChannel',
    listener: (payload: { event: readonly unknown[] }) => void,
  ): { remove(): void };
}

/** The channels over the native module; undefined when the build does not carry it. */
export function nativeImChannel(): ImChannel | undefined {
  const module = requireOptionalNativeModule<ImNativeModule>(IM_NATIVE_MODULE);
  if (module === null) return undefined;
  return {
    invoke: (method, args) => module.invoke(method, args),
    subscribe: (listener: ImEventListener) => {
      const subscription = module.addListener('eventChannel', (payload) => listener(payload.event));
      return () => subscription.remove();
    },
  };
}
