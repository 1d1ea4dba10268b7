import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { getLatestApkUrl } from './getLatestApkUrl';

jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const answer = (status: number, body: unknown) =>
  ({
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  }) as Response;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  jest.mocked(logger.debug).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('getLatestApkUrl', () => {
  it("asks the app's Android version file without caches and gives its updateUrl", async () => {
    fetchMock.mockResolvedValue(
      answer(200, { version_name: '5.0.0', updateUrl: 'https://b/v5.apk' }),
    );
    const url = `${Config.UPDATE_BUCKET_URL}/app-com.tavro.v5/android/version.json`;
    await expect(getLatestApkUrl('com.tavro.v5')).resolves.toBe('https://b/v5.apk');
    expect(jest.mocked(logger.debug).mock.calls.map(([line]) => line)).toEqual([
      `(Welcome) Fetching ${url}`,
      '(Welcome) Version file response: status=200',
      '(Welcome) Latest apk url: https://b/v5.apk',
    ]);
    expect(fetchMock).toHaveBeenCalledWith(url, {
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' },
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    [
      'an error status',
      answer(404, { updateUrl: 'https://b/v5.apk' }),
      'Version file request failed (404)',
    ],
    ['a redirect status', answer(304, {}), 'Version file request failed (304)'],
    ['no updateUrl', answer(200, { version_name: '5.0.0' }), 'Version file has no updateUrl'],
    ['an empty updateUrl', answer(200, { updateUrl: '' }), 'Version file has no updateUrl'],
    ['a non-text updateUrl', answer(200, { updateUrl: 5 }), 'Version file has no updateUrl'],
    ['a body that is not an object', answer(200, null), 'Version file has no updateUrl'],
    ['a body that is not JSON', answer(200, '<html>'), /JSON|Unexpected/],
  ])('fails on %s', async (_case, response, message) => {
    fetchMock.mockResolvedValue(response);
    await expect(getLatestApkUrl('com.tavro.v5')).rejects.toThrow(message);
  });

  it('gives up on a bucket that never answers after the request time-out', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockReturnValue(new Promise<Response>(() => {}));
      const result = getLatestApkUrl('com.tavro.v5');
      const failed = expect(result).rejects.toThrow('Timeout');
      await jest.advanceTimersByTimeAsync(Config.REQUEST_TIMEOUT_MS);
      await failed;
      expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes a lost connection on', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(getLatestApkUrl('com.tavro.v5')).rejects.toThrow('Network request failed');
  });
});
