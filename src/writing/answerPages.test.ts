/*
 * Checks the result page, the chat page, the prompt template and the WeChat share action without a
 * network or a screen. The page helpers give a controller a real StreamedChatRequest over a
 * scripted fetch, so a test covers the path from the server's event text to the state of the page.
 * Request bodies, toasts and retry dialogs are recorded as they happen. A test starts a request,
 * awaits settle() so that the stream can run, then compares the records and the state; held
 * replies are ended by closing the page.
 */
import type { ChatServiceArgs } from '@/routing/routeParams';
import { emptyAiToolModel } from '@/data/models/ai';
import { recordingBridge } from '@/platform/MethodChannel';

import { shareAnswerToWeChat } from './answerActions';
import { AiWriterChatController, applyPromptTemplate } from './AiWriterChatController';
import { AiWriterResultController } from './AiWriterResultController';
import type { StreamingFetch } from '@/net/streamingFetch';

import { officialDocumentPrefix, StreamedChatRequest } from './StreamedChatRequest';

const enc = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * A piece becomes one server-sent event, a data line closed by a blank line. JSON.stringify
 * escapes quotes and line breaks, so a piece cannot end its event early.
 */
const wenxin = (...pieces: string[]) => pieces.map((p) => `data: {"result":${JSON.stringify(p)}}\n\n`).join('');

interface Sent {
  messages: Array<{ role: string; content: string }>;
}

/** A chat service that answers each request with the next scripted reply; `hold` keeps a reply open. */
function scriptedService(replies: Array<{ status?: number; body?: string; hold?: boolean }>) {
  const sent: Sent[] = [];
  const cancelled: number[] = [];
  const fetch: StreamingFetch = async (_url, init) => {
    // sent.length is read before the push, so it is the index of this request: the first one gets
    // replies[0]. Once the script runs out the answer is a 500, so an unplanned request fails
    // visibly.
    const reply = replies[sent.length] ?? { status: 500 };
    const index = sent.length;
    sent.push(JSON.parse(init.body) as Sent);
    let delivered = false;
    return {
      ok: (reply.status ?? 200) < 300,
      status: reply.status ?? 200,
      body: {
        getReader: () => ({
          read: () =>
            new Promise((resolve, reject) => {
              // The whole body arrives as one chunk on the first read, however many events it
              // holds. Later reads end the stream or, for a held reply, stay pending.
              if (!delivered && reply.body) {
                delivered = true;
                resolve({ done: false, value: enc(reply.body) });
              } else if (reply.hold) {
                // A held read can end only through the abort signal, and rejects with the name
                // AbortError, as an aborted fetch does.
                init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
              } else resolve({ done: true });
            }),
          cancel: async () => {
            // Keeps the index of the request, so a test can tell which stream was cancelled.
            cancelled.push(index);
          },
          releaseLock: () => undefined,
        }),
      },
    };
  };
  return { fetch, sent, cancelled };
}

const settle = async () => {
  // An answer passes through several awaits before it reaches the page. Pending promise callbacks
  // run between timer turns, and twenty turns leave room for long chains.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * The token must not be empty, since a chat without one is never answered. The scripted fetch
 * ignores the URL, so nothing is contacted.
 */
const service: ChatServiceArgs = { aiType: 1, modelId: '', token: 'tk', url: 'http://127.0.0.1:1/c' };

function resultPage(replies: Parameters<typeof scriptedService>[0], args: Partial<ConstructorParameters<typeof AiWriterResultController>[0]> = {}) {
  const svc = scriptedService(replies);
  const events: string[] = [];
  let retry: (() => void) | undefined;
  const page = new AiWriterResultController(
    { promptText: '春天', texts: [], continueText: '', ...service, ...args },
    {
      request: new StreamedChatRequest(svc.fetch),
      toast: (t) => events.push(`toast ${t}`),
      showRetryDialog: (r) => {
        events.push('retry dialog');
        retry = r;
      },
      // Runs the scheduled callback at once, so no test has to wait for a frame.
      schedule: (cb) => cb(),
    },
  );
  // Looks up the callback when called, so it runs the one from the latest dialog and does nothing
  // if none was shown.
  return { page, svc, events, retry: () => retry?.() };
}

describe('AiWriterResultController', () => {
  it('streams an answer, then a continuation after an empty line, counting every character', async () => {
    const { page, svc, events } = resultPage([{ body: wenxin('春天', '来了') }, { body: wenxin('花开了') }]);
    page.startContinueStream();
    expect(page.thinking).toBe(true);
    await settle();
    expect(page.thinking).toBe(false);
    page.continueWriting();
    await settle();
    expect(events).toEqual(['toast 开始续写']);
    // An empty line follows each finished answer: 4 + 2 + 3 + 2 = 11 characters, which textLength
    // and the joined blocks must match.
    expect(page.fullText).toBe('春天来了\n\n花开了\n\n');
    expect(page.textLength).toBe(page.fullText.length);
    expect(page.blocks.join('')).toBe(page.fullText);
    // The empty line belongs to the page only: the first answer goes back to the service without
    // its trailing line breaks.
    expect(svc.sent[1].messages).toEqual([
      { role: 'user', content: '春天' },
      { role: 'assistant', content: '春天来了' },
      { role: 'user', content: '请接着上面内容继续写' },
    ]);
  });

  it('an HTTP 500 shows the retry dialog; "重试" asks again with the official-document prefix, and keeps it', async () => {
    const { page, svc, events, retry } = resultPage([{ status: 500 }, { body: wenxin('请示') }, { body: wenxin('续') }]);
    page.startContinueStream();
    await settle();
    expect(events).toEqual(['retry dialog']);
    expect(page.textLength).toBe(0);
    retry();
    await settle();
    page.continueWriting();
    await settle();
    // The first attempt goes out bare. The retry puts the prefix before the prompt, and the
    // continuation must repeat that same first message.
    expect(svc.sent.map((s) => s.messages[0].content)).toEqual(['春天', `${officialDocumentPrefix}春天`, `${officialDocumentPrefix}春天`]);
  });

  it('an existing text to continue sends "续写" with it as the first answer, and shows only what arrives', async () => {
    const { page, svc } = resultPage([{ body: wenxin('接下来') }], { promptText: '从前有座山', continueText: '从前有座山' });
    page.startContinueStream();
    await settle();
    // The existing text takes the assistant's place between two user messages, so the request
    // reads like a conversation already under way.
    expect(svc.sent[0].messages.map((m) => m.content)).toEqual(['续写', '从前有座山', '请接着上面内容继续写']);
    expect(page.fullText).toBe('接下来\n\n');
  });

  it('a finished text requests nothing and offers no continuation', async () => {
    // No reply is scripted, so a stray request would show up in svc.sent and meet a 500.
    const { page, svc, events } = resultPage([], { texts: ['成文'], token: '' });
    page.startContinueStream();
    page.continueWriting();
    await settle();
    expect(page.canContinue).toBe(false);
    expect(svc.sent).toEqual([]);
    expect(events).toEqual([]);
    expect(page.textLength).toBe(2);
  });

  it('refuses to continue while thinking', async () => {
    const { page, events } = resultPage([{ body: wenxin('春'), hold: true }]);
    page.startContinueStream();
    // No settle() comes before this call, so the page is still waiting for its first piece.
    page.continueWriting();
    expect(events).toEqual(['toast 正在思考中,结束后才能续写']);
    page.close();
  });

  it('closing mid-stream cancels the body and changes nothing afterwards', async () => {
    const { page, svc, events } = resultPage([{ body: wenxin('春天'), hold: true }]);
    page.startContinueStream();
    await settle();
    expect(page.fullText).toBe('春天');
    page.close();
    await settle();
    expect(svc.cancelled).toEqual([0]);
    // A closed page stays as it stood: thinking is not reset, the closing empty line is not added,
    // and the aborted read opens no retry dialog.
    expect(page.thinking).toBe(true);
    expect(page.fullText).toBe('春天');
    expect(events).toEqual([]);
  });
});

function chatPage(replies: Parameters<typeof scriptedService>[0], tool = emptyAiToolModel(), token = 'tk') {
  const svc = scriptedService(replies);
  const events: string[] = [];
  let retry: (() => void) | undefined;
  const page = new AiWriterChatController(
    { tool, ...service, token },
    {
      request: new StreamedChatRequest(svc.fetch),
      toast: (t) => events.push(`toast ${t}`),
      showRetryDialog: (r) => {
        events.push('retry dialog');
        retry = r;
      },
    },
  );
  return { page, svc, events, retry: () => retry?.() };
}

describe('AiWriterChatController', () => {
  it('sends the typed text through the template, "$&" and all, and shows it as typed', async () => {
    const tool = { ...emptyAiToolModel(), prompt: '题目：%d。要求：围绕%d写' };
    const { page, svc } = chatPage([{ body: wenxin('好的') }], tool);
    page.sendChatMessage('价格$&折扣$1');
    await settle();
    // In a replacement string of String.replace, "$&" stands for the matched text, so a plain
    // replace would turn it back into "%d". Both placeholders must receive the typed text
    // literally.
    expect(svc.sent[0].messages).toEqual([{ role: 'user', content: '题目：价格$&折扣$1。要求：围绕价格$&折扣$1写' }]);
    // The list runs from newest to oldest, so the answer stands before its question.
    expect(page.messages.map((m) => [m.sender, m.text])).toEqual([
      ['robot', '好的'],
      ['Me', '价格$&折扣$1'],
    ]);
  });

  it('after a failed answer the newest question is sent, never the empty placeholder', async () => {
    const { page, svc, events } = chatPage([{ status: 500 }, { body: wenxin('答') }]);
    page.sendChatMessage('第一问');
    await settle();
    expect(events).toEqual(['retry dialog']);
    expect(page.messages.map((m) => m.sender)).toEqual(['Me']);
    page.sendChatMessage('第二问');
    await settle();
    // The unanswered first question is not carried along as history.
    expect(svc.sent[1].messages).toEqual([{ role: 'user', content: '第二问' }]);
  });

  it('refuses a send while thinking and keeps the typed text; a blank text is not sent', async () => {
    const { page, svc, events } = chatPage([{ body: wenxin('春'), hold: true }]);
    page.sendChatMessage('第一问');
    page.setMessageInput('第二问');
    page.sendChatMessage(page.messageInput);
    expect(events).toEqual(['toast 正在思考中,结束后才能发送']);
    expect(page.messageInput).toBe('第二问');
    page.close();
    const idle = chatPage([]);
    // Uses a fresh idle page, so that the blank text alone stops the send, not a running answer or
    // a closed page.
    idle.page.sendChatMessage('   ');
    expect(idle.page.messages).toEqual([]);
    expect(svc.sent).toHaveLength(1);
  });

  it('"续写(增加字数)" sends the continue request unchanged, not through the template', async () => {
    const tool = { ...emptyAiToolModel(), prompt: '写%d' };
    const { page, svc } = chatPage([{ body: wenxin('一') }, { body: wenxin('二') }], tool);
    page.sendChatMessage('春天');
    await settle();
    page.continueWriting();
    await settle();
    // Put through the template, the last message would read "写请接着上面内容继续写".
    expect(svc.sent[1].messages.map((m) => m.content)).toEqual(['写春天', '一', '请接着上面内容继续写']);
  });

  it('without a token the message is added but never answered', async () => {
    const { page, svc } = chatPage([], emptyAiToolModel(), '');
    page.sendChatMessage('你好');
    await settle();
    expect(page.messages.map((m) => m.text)).toEqual(['你好']);
    // With no answer coming to end it, a thinking state set here would block later sends.
    expect(page.thinking).toBe(false);
    expect(svc.sent).toEqual([]);
  });

  it.each([
    [undefined, '写$&', '写$&'],
    ['%d%d', '$1', '$1$1'],
  ])('template %s with %s', (prompt, text, content) => {
    expect(applyPromptTemplate(prompt, text)).toBe(content);
  });
});

describe('shareAnswerToWeChat', () => {
  // The tests share one bridge, and the first expects exactly one recorded call.
  beforeEach(() => recordingBridge.reset());

  it('sends the text to one chat with its title and the description "lexora"', async () => {
    recordingBridge.setHandler('wechat', 'shareText', () => ({ errCode: 0 }));
    await expect(shareAnswerToWeChat('春天来了', '春天')).resolves.toBe(true);
    expect(recordingBridge.callsOf('wechat', 'shareText').map((c) => c.args)).toEqual([{ text: '春天来了', scene: 'session', title: '春天', description: 'lexora' }]);
  });

  it.each([
    ['refuses', () => ({ errCode: -2 })],
    ['throws', () => {
      throw new Error('no WeChat');
    }],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('gives up when the SDK %s', async (_, handler) => {
    recordingBridge.setHandler('wechat', 'shareText', handler);
    // The third argument limits the wait; without it the handler that never answers would keep the
    // share pending. A refusal and an exception also resolve to false instead of rejecting.
    await expect(shareAnswerToWeChat('春天来了', '春天', 20)).resolves.toBe(false);
  });
});
