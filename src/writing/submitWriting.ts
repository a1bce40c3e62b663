import { emptyAiToolModel } from '@/data/models/ai';

import type { AiWriteController } from './AiWriteController';
import { requestAiWrite } from './requestAiWrite';
import type { TextInputBox } from '@/ui/TextInputBox';

export const GENERATING_TEXT = '正在生成，请稍候';
export const EMPTY_TOOL_INPUT_TEXT = '请输入内容';
/** What a blank AI写作 input is filled with (the hint without its "如："). */
export const WRITER_EXAMPLE_TEXT = '写一篇开学典礼领导演讲稿，要求字数3000-3100个字';

export interface SubmitEnv {
  controller: AiWriteController;
  input: TextInputBox;
  /** Removes the input focus. */
  blur(): void;
  toast(text: string): void;
  request?: typeof requestAiWrite;
}

/**
 * The generate tap of the AI写作 page. `running` is whether a generation runs at
 * the moment of the tap. A blank input gets the example text and sends nothing.
 */
export function submitWriterInput(running: boolean, text: string, chatMode: boolean, env: SubmitEnv): void {
  if (running) {
    env.toast(GENERATING_TEXT);
    return;
  }
  const trimmed = text.trim();
  if (trimmed === '') {
    env.input.setText(WRITER_EXAMPLE_TEXT);
    return;
  }
  env.blur();
  (env.request ?? requestAiWrite)(env.controller, trimmed, false, { chatMode, tool: emptyAiToolModel(trimmed) });
}

/** The generate tap of a writing tool's page: the tool's index goes as the toolType. */
export function submitToolInput(running: boolean, text: string, toolIndex: number, env: SubmitEnv): void {
  if (running) {
    env.toast(GENERATING_TEXT);
    return;
  }
  const trimmed = text.trim();
  if (trimmed === '') {
    env.toast(EMPTY_TOOL_INPUT_TEXT);
    return;
  }
  env.blur();
  (env.request ?? requestAiWrite)(env.controller, trimmed, false, { toolType: toolIndex });
}
