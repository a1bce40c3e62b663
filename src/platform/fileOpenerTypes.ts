/** What opening a file in another app came to. */
export type OpenFileResult = 'done' | 'noApp' | 'fileNotFound' | 'permissionDenied' | 'error';

const RESULTS: readonly OpenFileResult[] = ['done', 'noApp', 'fileNotFound', 'permissionDenied', 'error'];

/** An answer that arrived unchecked; anything unknown is an error. */
export function readOpenFileResult(value: unknown): OpenFileResult {
  return RESULTS.includes(value as OpenFileResult) ? (value as OpenFileResult) : 'error';
}

export interface FileOpenerBridge {
  /** Hands the file (its `displayUri`) to whatever opens files of its type. Never rejects: a failure is the result 'error'. */
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
}
