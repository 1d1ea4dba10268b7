/*
 * Describes the browser as if it were a device: name and model come from matching the user agent
 * against ordered lists, and the unique id is made once and kept in local storage. Questions with
 * no browser counterpart get fixed answers.
 */
import type { DeviceInfo } from './types';

export * from './types';

const DEVICE_ID_KEY = 'tavro.device.id';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

/**
 * Order matters, as the first match wins. Edge and Opera also carry Chrome's token, and Chrome
 * carries Safari's, so the more specific names come first.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrom(e|ium)\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/**
 * Android agents also mention Linux, and iPhone agents say "like Mac OS X", so both stand before
 * those entries.
 */
const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function match(list: [RegExp, string][], ua: string): string | undefined {
  return list.find(([re]) => re.test(ua))?.[1];
}

/** A short "Chrome on Linux" style name; empty when nothing is recognised. */
export function describeUserAgent(ua: string): string {
  const browser = match(BROWSERS, ua);
  const system = match(SYSTEMS, ua);
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? '';
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const device: DeviceInfo = {
  platform: 'web',
  getDeviceName: async () => describeUserAgent(userAgent()),
  getUniqueId: async () => {
    // One id per browser profile, kept like the phone's install id.
    try {
      const stored = localStorage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
      const id = randomId();
      localStorage.setItem(DEVICE_ID_KEY, id);
      return id;
    } catch {
      // Storage that throws still yields an id, but a new one at each call.
      return randomId();
    }
  },
  getModel: () => match(BROWSERS, userAgent()) ?? '',
  getSystemVersion: () => '',
  getInstallerPackageName: async () => null,
  hasGms: async () => false,
};

export default device;
