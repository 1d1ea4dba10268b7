import semverCoerce from 'semver/functions/coerce';
import semverGt from 'semver/functions/gt';

import type { StoreLookupRequest, StoreLookupResult } from './types';

export function storeListingUrl(storeBaseUrl: string, packageId: string): string {
  return `${storeBaseUrl}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

// The listing page embeds the current version as [[["1.2.3"]], ...
const VERSION_IN_LISTING = /\[\[\[["']((?:\d+\.)+\d+)["']\]\],/;

export function parseListingVersion(html: string): string | null {
  return VERSION_IN_LISTING.exec(html)?.[1] ?? null;
}

/** Reads the version the store's listing page shows and compares it with ours. */
export async function lookupStoreVersion(
  { packageId, currentVersion, storeBaseUrl, signal }: StoreLookupRequest,
  fetchImpl: typeof fetch = fetch,
): Promise<StoreLookupResult> {
  const storeUrl = storeListingUrl(storeBaseUrl, packageId);
  const response = await fetchImpl(`${storeUrl}&hl=en`, {
    headers: { 'Cache-Control': 'no-cache' },
    ...(signal ? { signal } : null),
  });
  if (!response.ok) {
    throw new Error(`Store lookup failed with status ${response.status}`);
  }
  const latestVersion = parseListingVersion(await response.text());
  if (!latestVersion) {
    throw new Error(`Store lookup found no version for ${packageId}`);
  }
  const latest = semverCoerce(latestVersion);
  const current = semverCoerce(currentVersion);
  if (!latest || !current) {
    throw new Error(`Store lookup cannot compare ${latestVersion} with ${currentVersion}`);
  }
  return { isNeeded: semverGt(latest, current), latestVersion, storeUrl };
}
