import { Config } from '@/core/config/Config';
import device from '@/platform/device';

import type { HTTPClientInformationDTO } from './dto/auth';

/** What the sign-in request says of this phone and build; a device read that fails is sent empty. */
export async function getHTTPClientInformationDTO(): Promise<HTTPClientInformationDTO> {
  const [deviceName, deviceId] = await Promise.all([
    device.getDeviceName().catch(() => ''),
    device.getUniqueId().catch(() => ''),
  ]);
  return {
    platform: device.platform,
    deviceName,
    deviceId,
    model: device.getModel(),
    systemVersion: device.getSystemVersion(),
    applicationId: Config.getApplicationId(),
    appVersion: Config.getAppVersion(),
    appVersionCode: Config.getAppVersionCode(),
  };
}
