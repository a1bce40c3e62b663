import { fetch as expoFetch } from 'expo/fetch';

/** What the platform's fetch must offer: a reply whose body is read as a stream of bytes. */
export interface StreamingResponse {
  ok: boolean;
  status: number;
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(reason?: unknown): Promise<void>; releaseLock(): void } } | null;
}

/** A streamed request as it is sent: a GET, or a POST with a text body. */
export interface StreamingRequestInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** A POST whose reply body is read as a stream of bytes. */
export type StreamingFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<StreamingResponse>;

/** The platform's fetch, whose reply body streams (a fresh request: no app-server headers or time-outs). */
export const platformStreamingFetch = (url: string, init: StreamingRequestInit): Promise<StreamingResponse> =>
  expoFetch(url, init) as unknown as Promise<StreamingResponse>;
