/*
 * Answers questions about the phone through react-native-device-info, mostly by passing the call
 * on. Two answers are adjusted: the platform is narrowed to the port's names, with anything other
 * than iOS counted as Android, and an unrecorded installer becomes null.
 */
import { Platform } from 'react-native';
import RNDeviceInfo from 'react-native-device-info';

import type { DeviceInfo, DevicePlatform } from './types';

export * from './types';

const device: DeviceInfo = {
  platform: (Platform.OS === 'ios' ? 'ios' : 'android') satisfies DevicePlatform,
  getDeviceName: () => RNDeviceInfo.getDeviceName(),
  getUniqueId: () => RNDeviceInfo.getUniqueId(),
  getModel: () => RNDeviceInfo.getModel(),
  getSystemVersion: () => RNDeviceInfo.getSystemVersion(),
  getInstallerPackageName: async () => {
    const name = await RNDeviceInfo.getInstallerPackageName();
    // The library answers "unknown" when no installer is recorded.
    return name && name !== 'unknown' ? name : null;
  },
  hasGms: () => RNDeviceInfo.hasGms(),
};

export default device;
