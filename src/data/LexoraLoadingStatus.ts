/** Load state of a list or page. */
export type LexoraLoadingStatus = 'initial' | 'loading' | 'success' | 'failed';

/** The text form used in log lines. */
export function loadingStatusText(status: LexoraLoadingStatus): string {
  return `LexoraLoadingStatus.${status}`;
}
