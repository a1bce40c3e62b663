import { useEffect, useState } from 'react';

import { useScreenController } from '@/routing/useScreenController';

import { AiWriteController, loadAiScenes } from './AiWriteController';
import { TextInputBox } from '@/ui/TextInputBox';

/** The key of the AI写作 tab's own controller (the main page's tab, not a pushed "/aiWriter"). */
export const AI_WRITER_TAB_KEY = 'main.aiWriter';

const targets = new Map<string, AiWriteController>();

/**
 * Registers a page's writing controller under a key of that page, so a hand-off from
 * another screen reaches the page it means, not whichever writing page registered
 * last. Returns the release, which removes only this controller.
 */
export function registerAiWriteTarget(key: string, controller: AiWriteController): () => void {
  targets.set(key, controller);
  return () => {
    if (targets.get(key) === controller) targets.delete(key);
  };
}

/** The live writing controller registered under `key`. */
export function findAiWriteTarget(key: string): AiWriteController | undefined {
  const found = targets.get(key);
  return found && !found.isClosed ? found : undefined;
}

export interface WritingPageController {
  controller: AiWriteController;
  input: TextInputBox;
}

/**
 * The writing controller of a page: made and initialised when the page opens, bound
 * to the page's input box, its scenes loaded, registered by type (and under `key`
 * when given) while the page lives, released when it closes.
 */
export function useWritingPageController(key: string | undefined, make: () => AiWriteController = () => new AiWriteController()): WritingPageController {
  const [input] = useState(() => new TextInputBox());
  const controller = useScreenController(AiWriteController, () => {
    const created = make();
    created.bindInputBox(input);
    return created;
  });
  // Asked once the page is in place, not while it is drawn: a page drawn in slices may
  // be drawn more than once, and a reply landing mid-draw would have it drawn again at once.
  useEffect(() => loadAiScenes(controller), [controller]);
  useEffect(() => {
    const release = key === undefined ? undefined : registerAiWriteTarget(key, controller);
    return () => {
      release?.();
      controller.bindInputBox(undefined);
    };
  }, [key, controller]);
  return { controller, input };
}
