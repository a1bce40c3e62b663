import { AppConfigController } from '@/app/services/AppConfigController';
import { controllers } from '@/app/routing/controllerRegistry';
import { switchMainTab } from '@/app/services/switchMainTab';
import { AiWriteController } from '@/writing/AiWriteController';

export interface AiHandOffOptions {
  /** Selects the writing mode first (the offer above the results does; the empty result keeps the mode). */
  selectWritingMode: boolean;
  /** Closes the search page. */
  close: () => void;
  config?: AppConfigController;
}

/**
 * Puts "写一篇" and the search box text into the AI writing tab's input box, shows
 * that tab and closes the search. When the main page has no AI writing tab nothing
 * happens at all: the search stays where it is.
 */
export function openAiWriting(boxText: string, { selectWritingMode, close, config = AppConfigController.instance }: AiHandOffOptions): boolean {
  if (!config.builtTabs.includes('aiWriter')) return false;
  if (selectWritingMode) controllers.find(AiWriteController)?.selectCreateMode(0);
  switchMainTab('aiWriter', config);
  controllers.find(AiWriteController)?.inputBox?.setText(`写一篇${boxText}`);
  close();
  return true;
}

export function openAiWritingFromOffer(boxText: string, close: () => void): boolean {
  return openAiWriting(boxText, { selectWritingMode: true, close });
}

export function openAiWritingFromEmptyResult(boxText: string, close: () => void): boolean {
  return openAiWriting(boxText, { selectWritingMode: false, close });
}
