import * as Clipboard from 'expo-clipboard';
import { DomUtils, parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

import { describeError, logLine } from '@/app/log';

import { showToastMessage } from '../toast';

/** Tags that an HTML parser puts into the head even when the page leaves the head out. */
const headOnlyTags = new Set(['head', 'title', 'meta', 'link', 'style', 'script', 'base']);

/**
 * The readable text of an HTML document: the text of each child of its body, in
 * order, joined with nothing between them. A text without tags is its own body.
 */
export function documentBodyText(html: string): string {
  const document = parseDocument(html ?? '');
  const body = DomUtils.findOne((e: Element) => e.name === 'body', document.children, true);
  let nodes: ChildNode[];
  if (body) {
    nodes = body.children;
  } else {
    const root = DomUtils.findOne((e: Element) => e.name === 'html', document.children, false);
    nodes = (root ? root.children : document.children).filter(
      (n) => !(n.type === 'tag' && headOnlyTags.has((n as Element).name)),
    );
  }
  return nodes.map((n) => DomUtils.textContent(n)).filter((t) => t.length > 0).join('');
}

/** Puts the document's text on the clipboard and says "已复制全文". */
export async function copyDocumentText(html: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(documentBodyText(html));
    showToastMessage('已复制全文');
  } catch (e) {
    logLine('copyDocumentText', describeError(e));
    showToastMessage('复制失败');
  }
}
