/*
 * Drives the correction page through its own controls, with a fake client session answering the
 * requests and spies standing in for navigation and the clipboard. Each test opens the page
 * through openPage, acts by visible label or testID, then checks the screen, the sent requests or
 * the spies. RootHosts is mounted beside the page because the toasts and the fragment sheet are
 * not part of the page's own tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { endFakeClientSession, startFakeClientSession } from '@/account/__testing__/fakeClientSession';
import * as navigation from '@/routing/navigation';
import { RootHosts } from '@/ui/RootHosts';

import { IncorrectWordsPage } from './IncorrectWordsPage';

const SENTENCE = [
  { oriFrag: '我门', correctFrag: '我们' },
  { oriFrag: '今天去' },
  { oriFrag: '公圆', correctFrag: '公园' },
  { oriFrag: '玩。' },
];

/**
 * The session has to be started before the render. Every request gets the same reply, code 0 with
 * the given fragments; signedIn false leaves out both the token and the user.
 */
async function openPage({ signedIn = true, fragments = SENTENCE as unknown[] } = {}) {
  const fake = await startFakeClientSession(() => ({ code: 0, data: fragments }), signedIn ? { token: 'tk-1', user: { uid: 20240001 } } : {});
  const push = jest.spyOn(navigation, 'pushRoute').mockImplementation(() => undefined);
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  render(
    <>
      <IncorrectWordsPage />
      <RootHosts />
    </>,
  );
  return { sent: fake.sent, push, copy };
}

/**
 * A fragment's style is an array, so it is flattened first; the colour that comes last in the
 * array wins.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

afterEach(endFakeClientSession);

describe('IncorrectWordsPage', () => {
  it('an empty text is refused before the sign-in; a typed one asks a signed-out user to sign in', async () => {
    const { push, sent } = await openPage({ signedIn: false });
    fireEvent.press(screen.getByText('开始纠错'));
    // The page's own check for an empty text runs ahead of requireLogin, which is why no route has
    // been pushed yet.
    expect(screen.getByText('请输入文本')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('correction.input'), '我门');
    fireEvent.press(screen.getByText('开始纠错'));
    expect(push).toHaveBeenCalledWith('/login');
    expect(sent).toEqual([]);
  });

  it('checks the text by POST with the words in the query, then shows and colours the fragments', async () => {
    const { sent } = await openPage();
    fireEvent.changeText(screen.getByTestId('correction.input'), ' 我门今天去公圆玩。');
    // The awaited act lets the reply arrive and the page render again before anything is checked.
    await act(async () => fireEvent.press(screen.getByText('开始纠错')));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/tools/wordDebug', form: {} });
    // The leading space reaches the server untouched, and the numeric uid of the session travels
    // as a string.
    expect(sent[0].query).toMatchObject({ words: ' 我门今天去公圆玩。', uid: '20240001' });
    expect(colorOf('correction.fragment.0')).toBe('rgba(255, 34, 34, 1)');
    expect(colorOf('correction.fragment.1')).toBe('#000000');
    expect(screen.queryByText('开始纠错')).toBeNull();
    expect(screen.getByText('重新输入')).toBeTruthy();
    // Four fragments are below the minimum of six, so the button for all corrections stays away.
    expect(screen.queryByText('纠正全部')).toBeNull();

    fireEvent.press(screen.getByTestId('correction.fragment.0'));
    expect(screen.getByText('选择正确的文字')).toBeTruthy();
    fireEvent.press(screen.getByTestId('correction.option'));
    // The choice now equals the correction, so the look goes from pending to accepted and the
    // colour changes with it.
    expect(colorOf('correction.fragment.0')).toBe('#E42417');
    expect(screen.getByTestId('correction.fragment.0').props.children).toBe('我们');
    fireEvent.press(screen.getByTestId('correction.fragment.0'));
    expect(screen.getByText('纠正前的文字')).toBeTruthy();
    expect(screen.getByText('我门')).toBeTruthy();
  });

  it('copies the text with the current choices, without asking for sign-in', async () => {
    const { copy, push } = await openPage({ signedIn: false });
    fireEvent.press(screen.getByText('复制文案'));
    expect(screen.getByText('没有输入文本')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('correction.input'), '草稿');
    // No check has succeeded, so the copied text comes from the input box and not from fragments.
    fireEvent.press(screen.getByText('复制文案'));
    expect(copy).toHaveBeenCalledWith('草稿');
    expect(push).not.toHaveBeenCalled();
  });

  it('"纠正全部" shows from six fragments and takes every correction; "重新输入" brings the corrected text back', async () => {
    // Four fragments plus two make exactly six, the smallest count that brings the button up.
    const six = [...SENTENCE, { oriFrag: '天气' }, { oriFrag: '睛朗', correctFrag: '晴朗' }];
    const { copy } = await openPage({ fragments: six });
    fireEvent.changeText(screen.getByTestId('correction.input'), '我门今天去公圆玩。天气睛朗');
    await act(async () => fireEvent.press(screen.getByText('开始纠错')));
    fireEvent.press(screen.getByText('纠正全部'));
    fireEvent.press(screen.getByText('复制文案'));
    expect(copy).toHaveBeenLastCalledWith('我们今天去公园玩。天气晴朗');
    fireEvent.press(screen.getByText('重新输入'));
    expect(screen.getByTestId('correction.input').props.value).toBe('我们今天去公园玩。天气晴朗');
  });

  // An empty list still counts as a success: the buttons change to the restart set while the input
  // box stays on screen.
  it('a reply without fragments keeps the typed text for "重新输入"', async () => {
    await openPage({ fragments: [] });
    fireEvent.changeText(screen.getByTestId('correction.input'), '今天天气很好。');
    await act(async () => fireEvent.press(screen.getByText('开始纠错')));
    expect(screen.getByText('没有发现需要纠正的文字')).toBeTruthy();
    fireEvent.press(screen.getByText('重新输入'));
    expect(screen.getByTestId('correction.input').props.value).toBe('今天天气很好。');
    expect(screen.getByText('开始纠错')).toBeTruthy();
  });
});
