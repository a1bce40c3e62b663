import { loadingStore, showLoading } from '@/ui/loading';

/**
 * Shows the app's loading overlay and gives back what hides exactly that overlay:
 * a reply that lands after another step showed the overlay again leaves it up.
 */
export function showOwnLoading(text?: string): () => void {
  showLoading(text);
  const id = loadingStore.current?.id;
  return () => loadingStore.hide(id);
}
