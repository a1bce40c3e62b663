import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import { convertModelList } from '@/data/convert';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { AiToolModelType, emptyAiToolModel, writeAiToolModel, type AiToolModel } from '@/data/models/ai';
import { PrefsStore } from '@/data/PrefsStore';
import { AI_SCENE_LIST_KEY } from '@/data/prefKeys';

import type { TextInputBox } from '@/ui/TextInputBox';
import { WRITING_SCENE_CATEGORY, writingApi, type WritingApi } from './writingApi';

/** The generation mode; sent on the wire as its bare name. */
export type AIMode = 'writing' | 'ppt' | 'mindMap';

/** The modes in their order: tab position 0 writing, 1 slide deck, 2 mind map. */
export const AI_MODES: readonly AIMode[] = ['writing', 'ppt', 'mindMap'];

/**
 * The state the AI writing pages and the creation page share: the status of the
 * generation request, the writing scenes, the generation mode with the flags of the
 * mode tabs, and the input box of the page that owns it. Each page makes its own
 * (the constructor runs `initAiWriteController`); the pages a request opens get
 * copies of what they need and never refer back to it.
 */
export class AiWriteController extends ScreenController {
  status: LexoraLoadingStatus = 'initial';
  /** The input box of the page that owns the controller; absent until that page binds one. */
  textInput: TextInputBox | undefined = undefined;
  scenes: AiToolModel[] = [];
  /** The first scene of type 1 in the last loaded list. */
  deckScene: AiToolModel = emptyAiToolModel();
  /** One flag per mode, in the order of `AI_MODES`; exactly the selected one is true. */
  modeFlags: boolean[] = AI_MODES.map((m) => m === 'writing');
  mode: AIMode = 'writing';
  /** Which input kind the creation page offers; that page sets and reads it. */
  inputModeIndex = 0;

  constructor(
    readonly api: WritingApi = writingApi,
    readonly prefs: PrefsStore = PrefsStore.instance,
  ) {
    super();
    makeObservable(this, {
      status: observable,
      textInput: observable.ref,
      scenes: observable.ref,
      deckScene: observable.ref,
      modeFlags: observable.ref,
      mode: observable,
      inputModeIndex: observable,
      setStatus: action,
      setMode: action,
      setModeFlags: action,
      setScenes: action,
      setInputModeIndex: action,
      bindInputBox: action,
      selectCreateMode: action,
    });
    initAiWriteController(this);
  }

  setStatus(status: LexoraLoadingStatus): void {
    this.status = status;
  }

  setMode(mode: AIMode): void {
    this.mode = mode;
  }

  setModeFlags(flags: boolean[]): void {
    this.modeFlags = flags;
  }

  setScenes(scenes: AiToolModel[], deckScene: AiToolModel = this.deckScene): void {
    this.scenes = scenes;
    this.deckScene = deckScene;
  }

  setInputModeIndex(index: number): void {
    this.inputModeIndex = index;
  }

  bindInputBox(box: TextInputBox | undefined): void {
    this.textInput = box;
  }

  /** Selects the mode tab at `index` (0 writing, 1 ppt, 2 mindMap). */
  selectCreateMode(index: number): void {
    selectCreateMode(this, index);
  }
}

/** Gives every field its start value, then restores the scenes from the cache. */
export function initAiWriteController(controller: AiWriteController): void {
  controller.setStatus('initial');
  controller.setScenes([], emptyAiToolModel());
  controller.setModeFlags(AI_MODES.map((m) => m === 'writing'));
  controller.setMode('writing');
  controller.setInputModeIndex(0);
  let stored = '';
  try {
    stored = controller.prefs.getString(AI_SCENE_LIST_KEY, '');
  } catch {
    stored = '';
  }
  if (stored === '') return;
  try {
    const json: unknown = JSON.parse(stored);
    if (!Array.isArray(json)) throw new TypeError('cached scenes are not a list');
    controller.setScenes(convertModelList(json, AiToolModelType) ?? [], controller.deckScene);
  } catch (e) {
    logLine('initAiWriteController', describeError(e));
    controller.setScenes([], controller.deckScene);
  }
}

/** Fetches the writing scenes and caches them; failures change nothing. */
export function loadAiScenes(controller: AiWriteController): void {
  controller.api.toolsPrompts({ pageIndex: 1, categoryName: WRITING_SCENE_CATEGORY }).then(
    (reply) => {
      if (reply.code !== 0 || controller.isClosed) return;
      const scenes = reply.data ?? [];
      const deck = scenes.find((s) => s.type === 1);
      controller.setScenes(scenes, deck ?? controller.deckScene);
      controller.prefs.setString(AI_SCENE_LIST_KEY, JSON.stringify(scenes.map(writeAiToolModel)));
    },
    (e: unknown) => logLine('loadAiScenes', describeError(e)),
  );
}

/**
 * Marks the mode tab at `index` as the only selected one and sets the mode; an index
 * outside 0 to 2 leaves all three flags false and the mode as it was.
 */
export function selectCreateMode(controller: AiWriteController, index: number): void {
  let flags = controller.modeFlags;
  for (let i = 0; i < AI_MODES.length; i++) {
    flags = flags.map((flag, at) => (at === i ? i === index : flag));
    controller.setModeFlags(flags);
    if (i === index) controller.setMode(AI_MODES[i]);
  }
}
