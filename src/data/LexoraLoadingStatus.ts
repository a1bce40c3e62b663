/** Load state of a list or page. */
export type LexoraLoadingStatus = 'initial' | 'loading' | 'success' | 'failed';
