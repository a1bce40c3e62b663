/*
 * Drives the launcher with a scripted server and fake dependencies that write each side effect as
 * a string into one list. Since tracking, overlay, toasts and page openings share that list, the
 * tests check their order as well as their content. A test taps a tool, answers or fails the
 * pending request, lets the promises run and then compares the list. Navigation finishes at once
 * unless a test holds it back to imitate a second tap during the transition.
 */
import type { AiToolModel } from '@/data/models/ai';

import { ScriptedWritingServer } from './testing/scriptedWritingServer';
import { ToolLauncher, type ToolLaunchDeps } from './ToolLauncher';
import { AI_WRITE_PATH } from './writingApi';

/**
 * setImmediate fires after the queued promise callbacks, so the launcher has handled the scripted
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function launcherWith(options: { holdNavigation?: boolean } = {}) {
  const server = new ScriptedWritingServer();
  const events: string[] = [];
  // Holds the callbacks of page openings still in transition; a test calls them to let the page
  // come in.
  const pageIn: Array<() => void> = [];
  const deps: ToolLaunchDeps = {
    currentUid: () => 812345678,
    deviceId: () => 'a1b2c3d4',
    isAiEnabled: () => true,
    track: (name, props) => events.push(`${name} ${JSON.stringify(props)}`),
    showLoading: (text) => events.push(`loading ${text}`),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    openChat: (args) => events.push(`chat ${args.aiType} ${args.token} ${args.tool.title}`),
    openCreatePage: (tool) => events.push(`create ${tool.title}`),
    // Calling done at once frees the launcher immediately, while holding it keeps further taps
    // refused.
    afterPageOpened: (done) => (options.holdNavigation ? pageIn.push(done) : done()),
  };
  return { server, events, pageIn, launcher: new ToolLauncher(server.api, deps) };
}

/**
 * The default type 0 takes the path that asks the server; types 1 and 2 skip it.
 */
const tool = (extra: Partial<AiToolModel>): AiToolModel => ({ tabName: '职场办公', title: '周报生成', isFree: 0, type: 0, ...extra });

describe('ToolLauncher', () => {
  it('reports the tool with its own tab name and asks for a chat token without keywords', async () => {
    const { server, events, launcher } = launcherWith();
    launcher.openAiTool(tool({ isFree: 1, prompt: '请根据以下内容生成周报：%d', keywords: '项目进度' }));
    // Nothing has been awaited yet, so tracking and the overlay must happen within the tap itself,
    // before the reply.
    expect(events).toEqual(['ai_tools {"uid":812345678,"title":"周报生成","tabName":"职场办公"}', 'loading 正在请求...']);
    // Comparing entries instead of the object checks the order of the parameters too, and fails on
    // any extra one such as keywords.
    expect(Object.entries(server.queries(AI_WRITE_PATH)[0])).toEqual([
      ['uid', 812345678],
      ['isFree', 1],
      ['toolType', -1],
      ['androidId', 'a1b2c3d4'],
      ['aiMode', 'writing'],
      ['version', 1],
    ]);
    server.answer(AI_WRITE_PATH, { aiType: 3, token: 'ark-key', modelId: 'ep-1', url: '' });
    await settle();
    expect(events.slice(2)).toEqual(['hide', 'chat 3 ark-key 周报生成']);
  });

  it.each([[1], [2]])('a tool of type %d opens the creation page at once, without a request', (type) => {
    const { server, events, launcher } = launcherWith();
    launcher.openAiTool(tool({ type, title: '汇报PPT' }));
    expect(events).toEqual(['ai_tools {"uid":812345678,"title":"汇报PPT","tabName":"职场办公"}', 'create 汇报PPT']);
    expect(server.calls).toEqual([]);
  });

  // The chat opens only for the numbers 1 and 3 together with a token that is not empty; the text
  // "1" is refused although it looks the same.
  it.each([
    ['aiType 1 with a token', { aiType: 1, token: 't' }, true],
    ['aiType 3 with a token', { aiType: 3, token: 't', modelId: 'ep' }, true],
    ['aiType 2 with a token', { aiType: 2, token: 't' }, false],
    ['no token', { aiType: 1 }, false],
    ['an empty token', { aiType: 1, token: '' }, false],
    ['aiType as text', { aiType: '1', token: 't' }, false],
  ])('%s opens the chat: %s', async (_, data, opens) => {
    const { server, events, launcher } = launcherWith();
    launcher.openAiTool(tool({}));
    server.answer(AI_WRITE_PATH, data);
    await settle();
    expect(events.some((e) => e.startsWith('chat'))).toBe(opens);
    // The overlay must go away for refused replies too, or it would block the screen.
    expect(events).toContain('hide');
    expect(launcher.isBusy).toBe(false);
  });

  // The middle column is the function that ends the pending request, so both kinds of failure
  // share one test body.
  it.each([
    ['a refusal toasts the message', (s: ScriptedWritingServer) => s.answer(AI_WRITE_PATH, null, { code: 2001, msg: '今日次数已用完' }), 'toast 今日次数已用完'],
    ['a transport failure toasts 请求失败', (s: ScriptedWritingServer) => s.fail(AI_WRITE_PATH), 'toast 请求失败'],
  ])('%s', async (_, end, toast) => {
    const { server, events, launcher } = launcherWith();
    launcher.openAiTool(tool({}));
    end(server);
    await settle();
    // The order matters here: the overlay goes first, then the toast appears.
    expect(events.slice(-2)).toEqual(['hide', toast]);
  });

  it('a double tap sends one request and opens one page; the next tap after the page came in is taken', async () => {
    const { server, events, pageIn, launcher } = launcherWith({ holdNavigation: true });
    launcher.openAiTool(tool({}));
    launcher.openAiTool(tool({}));
    expect(server.calls).toHaveLength(1);
    server.answer(AI_WRITE_PATH, { aiType: 1, token: 't' });
    await settle();
    // The reply has been handled but the page is still coming in, so this third tap must be
    // dropped as well: one chat and one request remain.
    launcher.openAiTool(tool({}));
    expect(events.filter((e) => e.startsWith('chat'))).toHaveLength(1);
    expect(server.calls).toHaveLength(1);
    // Only after this callback is a tap accepted again, which brings the number of requests to 2.
    pageIn.forEach((done) => done());
    launcher.openAiTool(tool({}));
    expect(server.calls).toHaveLength(2);
  });

  it('a double tap on a deck tool opens one creation page', () => {
    const { events, launcher } = launcherWith({ holdNavigation: true });
    launcher.openAiTool(tool({ type: 1 }));
    // No request is pending for this type, so what refuses the second tap is the page still
    // opening.
    launcher.openAiTool(tool({ type: 1 }));
    expect(events.filter((e) => e.startsWith('create'))).toHaveLength(1);
  });

  it('a reply that lands after the page closed opens nothing but still hides the overlay', async () => {
    const { server, events, launcher } = launcherWith();
    launcher.openAiTool(tool({}));
    launcher.close();
    server.answer(AI_WRITE_PATH, { aiType: 1, token: 't' });
    await settle();
    // When a chat opens, its entry follows "hide", so "hide" as the last entry shows that none was
    // opened.
    expect(events.slice(-1)).toEqual(['hide']);
  });
});
