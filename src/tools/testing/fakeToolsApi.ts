import type { JsonObject } from '@/data/convert';
import type { PickedFile } from '@/data/pickedFile';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';

import type { ToolsApi } from '../toolsApi';

export interface ToolsCall {
  endpoint: keyof ToolsApi;
  args: unknown[];
  /** Settles this call's reply (a reply, or an Error for a transport failure). */
  answer(reply: unknown): void;
}

/**
 * A ToolsApi whose every call waits until the test answers it, so replies can
 * come late, out of order or not at all. `auto` answers calls as they come.
 */
export class FakeToolsApi implements ToolsApi {
  readonly calls: ToolsCall[] = [];
  auto: Partial<Record<keyof ToolsApi, (...args: never[]) => unknown>> = {};

  private call<T>(endpoint: keyof ToolsApi, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const answer = (reply: unknown) => (reply instanceof Error ? reject(reply) : resolve(reply as T));
      this.calls.push({ endpoint, args, answer });
      const auto = this.auto[endpoint] as ((...a: unknown[]) => unknown) | undefined;
      if (auto) answer(auto(...args));
    });
  }

  callsTo(endpoint: keyof ToolsApi): ToolsCall[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }

  last(endpoint: keyof ToolsApi): ToolsCall {
    const found = this.callsTo(endpoint);
    if (found.length === 0) throw new Error(`no call to ${endpoint}`);
    return found[found.length - 1];
  }

  uploadFile(file: PickedFile, type: string): Promise<ApiResponse<JsonObject>> {
    return this.call('uploadFile', [file, type]);
  }
  convertFile(urlPath: string, uid: number, imageUrl: string): Promise<ApiListResponse<string>> {
    return this.call('convertFile', [urlPath, uid, imageUrl]);
  }
  imageToText(uid: number, imageUrl: string): Promise<ApiResponse<string>> {
    return this.call('imageToText', [uid, imageUrl]);
  }
  videoToText(resourceUrl: string, uid: number, format: string): Promise<ApiResponse<string>> {
    return this.call('videoToText', [resourceUrl, uid, format]);
  }
  tableRecognize(uid: number, imageUrl: string) {
    return this.call<never>('tableRecognize', [uid, imageUrl]);
  }
  wordDebug(words: string, uid: number) {
    return this.call<never>('wordDebug', [words, uid]);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}
