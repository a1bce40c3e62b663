import { action, makeObservable, observable } from 'mobx';

import { PrefsStore } from '@/data/PrefsStore';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';

/** The generation mode; sent on the wire as its bare name. */
export type AIMode = 'writing' | 'ppt' | 'mindMap';

export const AI_SCENE_LIST_KEY = 'key_ai_scene_list_new';

function readStoredScenes(prefs: PrefsStore): string {
  try {
    return prefs.getString(AI_SCENE_LIST_KEY, '');
  } catch {
    return '';
  }
}

/**
 * The state the AI writing pages share: the status of the generation request and
 * the generation mode. The scene list comes back from the preferences as the JSON
 * text the last scene reply left there.
 */
export class AiWriteController {
  status: LexoraLoadingStatus = 'initial';
  mode: AIMode = 'writing';
  readonly storedScenesJson: string;

  constructor(prefs: PrefsStore = PrefsStore.instance) {
    this.storedScenesJson = readStoredScenes(prefs);
    makeObservable(this, { status: observable, mode: observable, setStatus: action, setMode: action });
  }

  setStatus(status: LexoraLoadingStatus): void {
    this.status = status;
  }

  setMode(mode: AIMode): void {
    this.mode = mode;
  }

  close(): void {}
}
