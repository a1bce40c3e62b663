import { loadMarkdownParser } from './lazyLibraries';

export const FENCE = '```';

/** Whether the text holds at least two fence marks (non-overlapping; four backticks count once). */
export function hasCodeFence(text: string): boolean {
  let count = 0;
  for (let at = text.indexOf(FENCE); at >= 0; at = text.indexOf(FENCE, at + FENCE.length)) {
    count += 1;
    if (count >= 2) return true;
  }
  return false;
}

/** An answer without a fence, fenced whole. */
export function fenceAnswer(text: string): string {
  if (hasCodeFence(text)) return text;
  return `${FENCE}\n${text}${text.endsWith('\n') ? '' : '\n'}${FENCE}`;
}

/**
 * The Markdown outline of an AI answer: the first top-level code block whose text
 * starts with "#", else the first code block, "" when there is none. An answer
 * without fence marks is fenced whole first. The Markdown parser loads when first needed.
 */
export async function fenceAndExtractHeading(text: string): Promise<string> {
  const { marked } = await loadMarkdownParser();
  const blocks = marked
    .lexer(fenceAnswer(text))
    .filter((token) => token.type === 'code')
    .map((token) => String((token as { text?: unknown }).text ?? ''));
  if (blocks.length === 0) return '';
  return blocks.find((block) => block.startsWith('#')) ?? blocks[0];
}
