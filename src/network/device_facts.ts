import type { deviceInfo } from '@/constant/device_info';

/** The device facts read at start-up that gateway messages carry. */
export type DeviceFacts = Readonly<
  Pick<typeof deviceInfo, 'osRelease' | 'deviceIdentifier' | 'deviceModel'>
>;
