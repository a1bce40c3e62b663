import { pushRoute } from '@/routing/navigation';
import { settings } from '@/core/settings';

/** Test builds let the browser benchmark open the grid page directly (its code loads then). */
export function exposeMasonryBench(): void {
  if (!settings.testBridge || typeof window === 'undefined') return;
  (window as unknown as { __openMasonryBench?: () => void }).__openMasonryBench = () => pushRoute('MasonryBenchPage');
}
