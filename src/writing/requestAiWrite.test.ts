import { AiWriteController } from './AiWriteController';
import { requestAiWrite, THINKING_TEXT, type AiWriteDeps } from './requestAiWrite';
import type { AiWriteForm, WritingApi } from './writingApi';

function fakeDeps(post: WritingApi['aiWrite']) {
  const events: string[] = [];
  const forms: AiWriteForm[] = [];
  const api: WritingApi = {
    aiWrite: (form) => {
      forms.push(form);
      return post(form);
    },
  };
  const deps: AiWriteDeps = {
    currentUid: () => 812345678,
    deviceId: () => 'a1b2c3d4',
    showLoading: (text) => events.push(`loading ${text}`),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    openAnswer: (title, text) => events.push(`answer ${title} | ${text}`),
  };
  return { deps, api, events, forms };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requestAiWrite', () => {
  it('sends the form and opens the answer', async () => {
    const { deps, api, events, forms } = fakeDeps(async () => ({ code: 0, msg: '', data: { aiType: 0, text: '春天来了，万物复苏。' } }));
    const controller = new AiWriteController();
    requestAiWrite(controller, '写一篇春天的作文', true, {}, deps, api);
    expect(controller.status).toBe('loading');
    await settle();
    expect(forms[0]).toEqual({ keywords: '写一篇春天的作文', uid: 812345678, androidId: 'a1b2c3d4', isFree: 1, toolType: -1, aiMode: 'writing', version: 1 });
    expect(events).toEqual([`loading ${THINKING_TEXT}`, 'hide', 'answer 写一篇春天的作文 | 春天来了，万物复苏。']);
    expect(controller.status).toBe('success');
  });

  it.each([
    [500, 500],
    [501, 0],
  ])('keywords of %i characters are sent with %i', async (length, sent) => {
    const { deps, api, forms } = fakeDeps(async () => ({ code: 0, msg: '' }));
    requestAiWrite(new AiWriteController(), '字'.repeat(length), false, {}, deps, api);
    await settle();
    expect(String(forms[0].keywords).length).toBe(sent);
    expect(forms[0].isFree).toBe(0);
  });

  it.each([
    ['a refusal', async () => ({ code: 1005, msg: '今日免费次数已用完' }), 'toast 今日免费次数已用完'],
    ['a transport failure', () => Promise.reject(new Error('timeout of 60000ms exceeded')), 'toast 请求失败'],
  ])('ends %s with a toast and a failed status', async (_, post, toast) => {
    const { deps, api, events } = fakeDeps(post as WritingApi['aiWrite']);
    const controller = new AiWriteController();
    requestAiWrite(controller, '读后感', true, {}, deps, api);
    await settle();
    expect(events).toContain(toast);
    expect(events).toContain('hide');
    expect(controller.status).toBe('failed');
  });
});
