import { pushRoute } from '@/routing/navigation';
import type { AiToolModel } from '@/data/models/ai';
import { htmlToText } from '@/data/htmlToText';

export const REWRITE_INPUT_PREFIX = '对下面内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是: \n ';

/** The writing tool that rewrites the article; its input box gets the instruction and the article's text. */
export function articleRewriteTool(html: string): AiToolModel {
  return {
    tabName: '',
    isFree: 0,
    type: 0,
    title: '文章改写',
    tip: '提示：如果遇到敏感字，不能一次改写成功，可以多次尝试。',
    prompt: '对指定内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是:%d',
    inputText: `${REWRITE_INPUT_PREFIX}${htmlToText(html)}`,
  };
}

/** Hands the article to the AI creation page as a rewrite task (an article tool, type 0); nothing comes back. */
export function openArticleRewrite(html: string): void {
  pushRoute('/AiCreatePage', { tool: articleRewriteTool(html) });
}
