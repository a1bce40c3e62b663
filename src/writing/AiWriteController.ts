import { action, makeObservable, observable } from 'mobx';

import { PrefsStore } from '@/data/PrefsStore';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';

import type { TextInputBox } from './TextInputBox';

/** The generation mode; sent on the wire as its bare name. */
export type AIMode = 'writing' | 'ppt' | 'mindMap';

/** The creation modes by tab position: 0 writing, 1 slide deck, 2 mind map. */
export const CREATE_MODES: readonly AIMode[] = ['writing', 'ppt', 'mindMap'];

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
  /** Which creation mode tab is selected, by position in `CREATE_MODES`. */
  modeTabsSelected: boolean[] = CREATE_MODES.map((_mode, i) => i === 0);
  /** The input box of the page that shows this controller; absent until that page binds one. */
  inputBox: TextInputBox | undefined = undefined;
  readonly storedScenesJson: string;

  constructor(prefs: PrefsStore = PrefsStore.instance) {
    this.storedScenesJson = readStoredScenes(prefs);
    makeObservable(this, {
      status: observable,
      mode: observable,
      modeTabsSelected: observable.ref,
      inputBox: observable.ref,
      setStatus: action,
      setMode: action,
      selectCreateMode: action,
      bindInputBox: action,
    });
  }

  setStatus(status: LexoraLoadingStatus): void {
    this.status = status;
  }

  setMode(mode: AIMode): void {
    this.mode = mode;
  }

  /** Selects the creation mode tab at `index` (0 writing, 1 slide deck, 2 mind map); other indexes do nothing. */
  selectCreateMode(index: number): void {
    const mode = CREATE_MODES[index];
    if (mode === undefined) return;
    this.modeTabsSelected = CREATE_MODES.map((_mode, i) => i === index);
    this.mode = mode;
  }

  bindInputBox(box: TextInputBox | undefined): void {
    this.inputBox = box;
  }

  close(): void {}
}
