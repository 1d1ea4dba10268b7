import dayjs from '@/core/dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { CodeNameDTO } from '@/api';
import { ApplictionInstallSource } from '@/platform/device/installSource';
import type { Coords } from '@/platform/location/types';

dayjs.extend(relativeTime);

export const NO_VALUE = '-';

/** Catalogue key (under `settings.sections.app.fields.source.values`) of each known install source. */
const installSourceKeys: Record<ApplictionInstallSource, 'play_store' | 'apk' | 'unknown'> = {
  [ApplictionInstallSource.GOOGLE_PLAY_STORE]: 'play_store',
  [ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER]: 'apk',
  [ApplictionInstallSource.UNKNOWN]: 'unknown',
};

/** The catalogue key of a source, or null for none read yet or a value not listed. */
export function installSourceKey(
  source: string | null | undefined,
): 'play_store' | 'apk' | 'unknown' | null {
  if (!source || !Object.prototype.hasOwnProperty.call(installSourceKeys, source)) return null;
  return installSourceKeys[source as ApplictionInstallSource];
}

/** "Central (01)"; empty without one. */
export function codeNameText(value: CodeNameDTO | null | undefined): string {
  return value ? `${value.name} (${value.code})` : '';
}

/** Spanish relative-time words from the fix to now, without "hace": "2 minutos". */
export function timeSinceFix(fixAt: number, now: number): string {
  return dayjs(fixAt).locale('es').from(dayjs(now), true);
}

/** "40.4168, -3.7038 (2 minutos)". */
export function lastLocationText(
  coords: Pick<Coords, 'latitude' | 'longitude'>,
  since: string,
): string {
  return `${String(coords.latitude)}, ${String(coords.longitude)} (${since})`;
}
