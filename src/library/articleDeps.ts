import axios from 'axios';

/** A page fetched without the app server's interceptor: its status and body text. */
export interface FetchedPage {
  status: number;
  text: string;
}

export type PageFetcher = (url: string, signal: AbortSignal) => Promise<FetchedPage>;

/**
 * GET with a plain client: no user token, no common query parameters, no usage
 * event. The body is read as text whatever its content type says.
 */
export const fetchPlainPage: PageFetcher = async (url, signal) => {
  const response = await axios.create().get<string>(url, {
    signal,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  const body: unknown = response.data;
  return { status: response.status, text: typeof body === 'string' ? body : '' };
};
