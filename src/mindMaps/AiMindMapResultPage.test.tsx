/*
 * Renders the mind-map answer page with a finished text and checks that its share button follows
 * the recorded WeChat state, whether that is known before rendering or arrives afterwards. The
 * state sits in a store that outlives each render, so every test has to end by putting it back to
 * false.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { wechatInstalledStore } from '@/platform/wechatInstalled';

import { AiMindMapResultPage } from './AiMindMapResultPage';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

type PageProps = ComponentProps<typeof AiMindMapResultPage>;

/** A finished answer: nothing streams, the bar shows at once. */
function openPage() {
  // With an empty token startMindMapStream returns before it sets thinking, so the page shows just
  // the one text given here.
  const route = {
    key: 'AiMindMapResultPage-1',
    name: 'AiMindMapResultPage',
    params: { aiType: 1, modelId: '', token: '', url: '', continueText: '', userText: '春天', promptTemplate: '%d', texts: ['# 春天\n## 花开'] },
  } as unknown as PageProps['route'];
  const navigation = { addListener: () => () => undefined, dispatch: () => undefined } as unknown as PageProps['navigation'];
  render(<AiMindMapResultPage route={route} navigation={navigation} />);
}

describe('the mind-map answer page offers WeChat as the installed check answered', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    screen.unmount();
    // Without this reset a recorded true would still stand when the next test opens the page, and
    // the late-check test needs to start without the button.
    act(() => wechatInstalledStore.record(false));
    jest.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('installed %s: %i share button', (installed, shareButtons) => {
    wechatInstalledStore.record(installed);
    openPage();
    expect(screen.queryAllByTestId('aiMindMap.share')).toHaveLength(shareButtons);
    expect(screen.getByTestId('aiMindMap.copy')).toBeTruthy();
  });

  it('shows the share button once a late check answers yes', () => {
    openPage();
    expect(screen.queryByTestId('aiMindMap.share')).toBeNull();
    act(() => wechatInstalledStore.record(true));
    expect(screen.getByTestId('aiMindMap.share')).toBeTruthy();
  });
});
