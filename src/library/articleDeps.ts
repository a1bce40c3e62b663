import axios from 'axios';

import { RECEIVE_TIMEOUT_MS } from '@/net/ApiClient';

/** A page fetched without the app server's interceptor: its status, content type and body text. */
export interface FetchedPage {
  status: number;
  /** The reply's "content-type", "" when it sent none. */
  contentType: string;
  text: string;
}

export type PageFetcher = (url: string, signal: AbortSignal) => Promise<FetchedPage>;

/**
 * GET with a plain client: no user token, no common query parameters, no usage
 * event. The body is read as text whatever its content type says; the caller
 * judges the content type. A host that
 * stops answering fails the load after `timeoutMs`, so the page offers its retry.
 */
export function plainPageFetcher(timeoutMs: number): PageFetcher {
  return async (url, signal) => {
    const response = await axios.create().get<string>(url, {
      signal,
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    const body: unknown = response.data;
    const contentType: unknown = response.headers['content-type'];
    return { status: response.status, contentType: typeof contentType === 'string' ? contentType : '', text: typeof body === 'string' ? body : '' };
  };
}

export const fetchPlainPage: PageFetcher = plainPageFetcher(RECEIVE_TIMEOUT_MS);
