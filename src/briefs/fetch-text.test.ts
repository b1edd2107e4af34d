import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ android: false, nativeRequest: vi.fn(), webFetch: vi.fn() }));
vi.mock('../platform/native', async (original) => ({ ...(await original<typeof import('../platform/native')>()), isAndroid: () => platform.android }));
vi.mock('../platform/http', async (original) => ({
  ...(await original<typeof import('../platform/http')>()),
  nativeRequest: platform.nativeRequest,
  webFetch: platform.webFetch,
}));

const { fetchText } = await import('./fetch-text');

const request = { url: 'https://www.blog.test/mealora/blog/feed.xml', native: { connectTimeout: 10_000, readTimeout: 12_000 }, webTimeoutMs: 15_000, noReferrer: true };

afterEach(() => {
  platform.android = false;
  platform.nativeRequest.mockReset();
  platform.webFetch.mockReset();
});

describe('fetchText', () => {
  it('uses the native client with its time-outs in the Android app, accepting status 200 only', async () => {
    platform.android = true;
    platform.nativeRequest.mockResolvedValueOnce({ status: 200, headers: {}, data: '<rss/>', url: 'https://www.blog.test/mealora/blog/feed.xml' });
    await expect(fetchText(request)).resolves.toEqual({ text: '<rss/>', finalUrl: 'https://www.blog.test/mealora/blog/feed.xml' });
    expect(platform.nativeRequest).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'GET', responseType: 'text', connectTimeout: 10_000, readTimeout: 12_000 }),
    );
    platform.nativeRequest.mockResolvedValueOnce({ status: 203, headers: {}, data: '<rss/>', url: '' });
    await expect(fetchText(request)).rejects.toThrow('Status 203');
    expect(platform.webFetch).not.toHaveBeenCalled();
  });

  it('uses fetch elsewhere without credentials or referrer, accepting any 2xx status', async () => {
    platform.webFetch.mockResolvedValueOnce(new Response('<rss/>', { status: 203 }));
    await expect(fetchText(request)).resolves.toMatchObject({ text: '<rss/>' });
    expect(platform.webFetch).toHaveBeenCalledWith({ url: request.url, timeoutMs: 15_000, credentials: 'omit', referrerPolicy: 'no-referrer' });
    platform.webFetch.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    await expect(fetchText(request)).rejects.toThrow('Status 404');
    expect(platform.nativeRequest).not.toHaveBeenCalled();
  });
});
