import { AppConfigController } from '@/services/AppConfigController';
import { buildMainTab } from '@/services/mainTabBuilder';
import { switchMainTab } from '@/services/switchMainTab';
import { AI_WRITER_TAB_KEY, findAiWriteTarget } from '@/writing/aiWriteTargets';

export interface AiHandOffOptions {
  /** Selects the writing mode first (the offer above the results does; the empty result keeps the mode). */
  selectWritingMode: boolean;
  /** Closes the search page. */
  close: () => void;
  config?: AppConfigController;
}

/**
 * Puts "写一篇" and the search box text into the AI writing tab's input box, shows
 * that tab and closes the search. It reaches the tab's own controller by the tab's
 * key, never another writing page's. When the main page has no AI writing tab
 * nothing happens at all: the search stays where it is.
 */
export function openAiWriting(boxText: string, { selectWritingMode, close, config = AppConfigController.instance }: AiHandOffOptions): boolean {
  if (!config.builtTabs.includes('aiWriter')) return false;
  const handOver = () => {
    const tab = findAiWriteTarget(AI_WRITER_TAB_KEY);
    if (selectWritingMode) tab?.selectCreateMode(0);
    switchMainTab('aiWriter', config);
    tab?.textInput?.setText(`写一篇${boxText}`);
    close();
  };
  // A writing tab the main page has not built yet is built first, so that its input box is there.
  const building = buildMainTab('aiWriter');
  if (building) void building.then(handOver);
  else handOver();
  return true;
}

export function openAiWritingFromOffer(boxText: string, close: () => void): boolean {
  return openAiWriting(boxText, { selectWritingMode: true, close });
}

export function openAiWritingFromEmptyResult(boxText: string, close: () => void): boolean {
  return openAiWriting(boxText, { selectWritingMode: false, close });
}
