/*
 * Stores a notification payload, loads the preferences, runs the click handler and compares what
 * it opened with what was expected. The targets only record their calls, so an empty list means
 * the click led nowhere. Across the cases the stored payload is gone afterwards, whether or not it
 * could be followed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { NOTIFICATION_PREFS_KEY } from '@/data/prefKeys';

import { handleNotificationClick } from './handleNotificationClick';

/**
 * Each target adds one line with its name and arguments, so a single comparison checks the target,
 * the values and the number of calls.
 */
function recorder() {
  const opened: string[] = [];
  return {
    opened,
    targets: {
      openSearch: (keywords: string) => opened.push(`search ${keywords}`),
      runAiWrite: (keywords: string) => opened.push(`aiResult ${keywords}`),
      openWebPage: (url: string, title: string) => opened.push(`webview ${url} ${title}`),
    },
  };
}

async function prefsWith(payload: unknown): Promise<PrefsStore> {
  // Written straight to storage before the load, so a value of any type can be planted. A text
  // payload is encoded twice: the list case stores "[1,2]" as a quoted JSON string, while 42 is
  // stored as a bare number.
  if (payload !== undefined) await AsyncStorage.setItem(`prefs.${NOTIFICATION_PREFS_KEY}`, JSON.stringify(payload));
  await PrefsStore.instance.ensureLoaded();
  return PrefsStore.instance;
}

const payload = (extra: unknown) => JSON.stringify({ title: '新消息', extra });

describe('handleNotificationClick', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
  });

  // Columns: case name, stored text, expected calls. A web page needs an http or https address and
  // a title; a script or file address opens nothing. The broken JSON row also requires that the
  // handler doesn't throw, since the call is unguarded.
  it.each([
    ['search', payload({ path: 'search', keywords: '读后感' }), ['search 读后感']],
    ['aiResult', payload({ path: 'aiResult', keywords: '写一篇春天的作文' }), ['aiResult 写一篇春天的作文']],
    ['webview', payload({ path: 'webview', url: 'https://quillora.example/act/spring', title: '春季活动' }), ['webview https://quillora.example/act/spring 春季活动']],
    ['webview over http', payload({ path: 'webview', url: 'http://127.0.0.1:4016/quillora/faq.html', title: '常见问题' }), ['webview http://127.0.0.1:4016/quillora/faq.html 常见问题']],
    ['webview with a script address', payload({ path: 'webview', url: 'javascript:alert(1)', title: 'x' }), []],
    ['webview with a file address', payload({ path: 'webview', url: 'file:///data/data/app/prefs.xml', title: 'x' }), []],
    ['webview without a title', payload({ path: 'webview', url: 'https://quillora.example/' }), []],
    ['an unknown path', payload({ path: 'mine' }), []],
    ['keywords that are not a text', payload({ path: 'search', keywords: 12 }), []],
    ['no extra', JSON.stringify({ title: '新消息' }), []],
    ['an extra that is a text', payload('search'), []],
    ['a JSON list', '[1,2]', []],
    ['not JSON', '{"extra":', []],
  ])('%s', async (_, stored, expected) => {
    const prefs = await prefsWith(stored);
    const { opened, targets } = recorder();
    handleNotificationClick(targets, prefs);
    expect(opened).toEqual(expected);
    // Checked for the rejected rows too: a payload that can't be followed must not remain for the
    // next click.
    expect(prefs.containsKey(NOTIFICATION_PREFS_KEY)).toBe(false);
  });

  it('follows a payload once', async () => {
    const prefs = await prefsWith(payload({ path: 'search', keywords: '读后感' }));
    const { opened, targets } = recorder();
    handleNotificationClick(targets, prefs);
    // The first call removed the entry, so this one finds nothing and the list keeps its single
    // line.
    handleNotificationClick(targets, prefs);
    expect(opened).toEqual(['search 读后感']);
  });

  it('drops a payload stored with another type', async () => {
    // A number instead of a text: the handler must neither open anything nor leave the entry
    // behind.
    const prefs = await prefsWith(42);
    const { opened, targets } = recorder();
    handleNotificationClick(targets, prefs);
    expect(opened).toEqual([]);
    expect(prefs.containsKey(NOTIFICATION_PREFS_KEY)).toBe(false);
  });
});
