import { pushRoute } from '@/routing/navigation';
import type { AiToolModel } from '@/data/models/ai';
import { htmlToText } from '@/data/htmlToText';
import { describeError, logLine } from '@/core/log';
import { showToastMessage } from '@/ui/toast';

export const REWRITE_INPUT_PREFIX = '对下面内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是: \n ';

/** The writing tool that rewrites the article; its input box gets the instruction and the article's text. */
export async function articleRewriteTool(html: string): Promise<AiToolModel> {
  const text = await htmlToText(html);
  return {
    tabName: '',
    isFree: 0,
    type: 0,
    title: '文章改写',
    tip: '提示：如果遇到敏感字，不能一次改写成功，可以多次尝试。',
    prompt: '对指定内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是:%d',
    inputText: `${REWRITE_INPUT_PREFIX}${text}`,
  };
}

/**
 * Hands the article to the AI creation page as a rewrite task (an article tool, type 0);
 * nothing comes back. When the text cannot be read out (the parser's code did not
 * load), it says so and the next tap tries again.
 */
export function openArticleRewrite(html: string): Promise<void> {
  return articleRewriteTool(html).then(
    (tool) => pushRoute('/AiCreatePage', { tool }),
    (error: unknown) => {
      logLine('openArticleRewrite', describeError(error));
      showToastMessage('请求失败');
    },
  );
}
