import { pushRoute } from '@/routing/navigation';
import { emptyAiToolModel, type AiToolModel } from '@/data/models/ai';

/** Test builds only: lets a browser flow open the creation page with a tool, as the tools tab will. */
export function exposeDecksTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __appDecks?: object }).__appDecks = {
    openCreatePage(tool: Partial<AiToolModel>) {
      pushRoute('/AiCreatePage', { tool: { ...emptyAiToolModel(), ...tool } });
    },
  };
}
