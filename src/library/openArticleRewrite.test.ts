/*
 * Drives one failed and one successful rewrite of the same HTML, checking that the failure gives a
 * toast and no navigation, and leaves nothing behind that blocks the next call.
 */
import * as navigation from '@/routing/navigation';
import * as toast from '@/ui/toast';
import * as html from '@/data/htmlToText';

import { openArticleRewrite, REWRITE_INPUT_PREFIX } from './openArticleRewrite';

describe('openArticleRewrite', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says so and opens nothing while the text cannot be read out; the next tap opens the writing page', async () => {
    const push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
    const said = jest.spyOn(toast, 'showToastMessage').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects; after that the spy falls through to the real htmlToText, so the
    // second call below really extracts 春天 from the paragraph.
    jest.spyOn(html, 'htmlToText').mockRejectedValueOnce(new Error('chunk did not load'));

    await openArticleRewrite('<p>春天</p>');
    expect(push).not.toHaveBeenCalled();
    expect(said).toHaveBeenCalledWith('请求失败');

    await openArticleRewrite('<p>春天</p>');
    expect(push).toHaveBeenCalledWith('/AiCreatePage', { tool: expect.objectContaining({ title: '文章改写', inputText: `${REWRITE_INPUT_PREFIX}春天` }) });
  });
});
