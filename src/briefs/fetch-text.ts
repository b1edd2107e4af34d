// One GET for a text body: the native request client in the Android app, the
// web view's fetch elsewhere. The caller gives each side its own time-outs and
// decides which final addresses it accepts.
import { nativeRequest, webFetch } from '../platform/http';
import { isAndroid } from '../platform/native';

export interface TextRequest {
  url: string;
  native: { connectTimeout: number; readTimeout: number };
  webTimeoutMs: number;
  noReferrer?: boolean;
}

export interface TextResponse {
  text: string;
  /** The address after redirects, when the client reports one. */
  finalUrl: string | null;
}

export type TextFetcher = (request: TextRequest) => Promise<TextResponse>;

export class FetchFailedError extends Error {
  constructor(message = 'Request failed') {
    super(message);
    this.name = 'FetchFailedError';
  }
}

export const fetchText: TextFetcher = async (request) => {
  if (isAndroid()) {
    const response = await nativeRequest({
      url: request.url,
      method: 'GET',
      responseType: 'text',
      connectTimeout: request.native.connectTimeout,
      readTimeout: request.native.readTimeout,
    });
    if (response.status !== 200) throw new FetchFailedError(`Status ${response.status}`);
    if (typeof response.data !== 'string') throw new FetchFailedError('Not a text response');
    return { text: response.data, finalUrl: response.url === '' ? null : response.url };
  }
  const response = await webFetch({
    url: request.url,
    timeoutMs: request.webTimeoutMs,
    credentials: 'omit',
    ...(request.noReferrer === true ? { referrerPolicy: 'no-referrer' as const } : {}),
  });
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new FetchFailedError(`Status ${response.status}`);
  }
  const text = await response.text();
  return { text, finalUrl: response.url === '' ? null : response.url };
};
