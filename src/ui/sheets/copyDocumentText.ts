import * as Clipboard from 'expo-clipboard';

import { describeError, logLine } from '@/core/log';
import { htmlToText } from '@/data/htmlToText';

import { showToastMessage } from '../toast';

/**
 * The readable text of an HTML document: the text of each child of its body, in
 * order, joined with nothing between them. A text without tags is its own body.
 */
export function documentBodyText(html: string): Promise<string> {
  return htmlToText(html ?? '');
}

/** Puts the document's text on the clipboard and says "已复制全文". */
export async function copyDocumentText(html: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(await documentBodyText(html));
    showToastMessage('已复制全文');
  } catch (e) {
    logLine('copyDocumentText', describeError(e));
    showToastMessage('复制失败');
  }
}
