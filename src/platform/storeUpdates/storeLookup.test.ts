import buildConfig from '../../../app.config';
import { lookupStoreVersion, storeListingUrl } from './storeLookup';

const listing = (version: string) =>
  `<script>AF_initDataCallback({data:[[["${version}"]],[[[35]],[[[23,"6.0"]]]]]})</script>`;

const fakeFetch = (body: string, status = 200) =>
  jest.fn(async () => ({ ok: status === 200, status, text: async () => body }) as Response);

const request = {
  packageId: 'com.tavro.delivery',
  currentVersion: '1.9.3',
  storeBaseUrl: 'https://play.google.com',
};

describe('store version lookup', () => {
  it.each([
    ['1.10.0', true],
    ['1.9.3', false],
    ['1.9.0', false],
  ])('store %s against 1.9.3 gives isNeeded=%s', async (version, isNeeded) => {
    const fetchImpl = fakeFetch(listing(version));

    await expect(lookupStoreVersion(request, fetchImpl)).resolves.toEqual({
      isNeeded,
      latestVersion: version,
      storeUrl: 'https://play.google.com/store/apps/details?id=com.tavro.delivery',
    });
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.tavro.delivery&hl=en',
      expect.anything(),
    );
  });

  it("hands the caller's abort signal to its request", async () => {
    const fetchImpl = fakeFetch(listing('1.9.3'));
    const { signal } = new AbortController();
    await lookupStoreVersion({ ...request, signal }, fetchImpl);
    expect(fetchImpl).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ signal }));
  });

  it.each([
    ['a listing without a version', fakeFetch('<html></html>')],
    ['an error status', fakeFetch('', 404)],
  ])('fails on %s', async (_label, fetchImpl) => {
    await expect(lookupStoreVersion(request, fetchImpl)).rejects.toThrow();
  });
});

it("builds the listing URL from the build's default store base", () => {
  const { storeBaseUrl } = buildConfig.extra as { storeBaseUrl: string };
  expect(storeListingUrl(storeBaseUrl, 'com.tavro.delivery')).toBe(
    'https://play.google.com/store/apps/details?id=com.tavro.delivery',
  );
});
