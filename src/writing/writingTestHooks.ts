import { emptyAiToolModel, type AiToolModel } from '@/data/models/ai';

import { AiWriteController } from './AiWriteController';
import { requestAiWrite } from './requestAiWrite';

/**
 * Test builds only: lets a browser flow run a generation request the way the
 * writing pages will (`chatMode` and a tool), before those pages exist.
 */
export function exposeWritingTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __appWriting?: object }).__appWriting = {
    requestAiWrite(keywords: string, options: { chatMode?: boolean; tool?: Partial<AiToolModel> } = {}) {
      const tool = options.tool ? { ...emptyAiToolModel(), ...options.tool } : undefined;
      requestAiWrite(new AiWriteController(), keywords, false, { chatMode: options.chatMode, tool });
    },
  };
}
