/*
 * Renders pages that throw inside the boundary and checks three things: the notice that replaces
 * them, the report recorded by the bridge, and the button that leads on. The SDK gate is opened
 * before each test and shut after it, since reports depend on it; the consent test shuts it again
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { recordingBridge } from '@/platform/MethodChannel';

import { resetSdkGateForTesting } from '@/core/sdkGate';
import * as navigation from '@/routing/navigation';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * The return type never lets it stand as a component although it gives back nothing to render.
 */
function Broken(): never {
  throw new Error('页面数据缺失');
}

describe('ScreenErrorBoundary', () => {
  beforeEach(() => {
    recordingBridge.reset();
    resetSdkGateForTesting(true);
  });
  afterEach(() => {
    resetSdkGateForTesting(false);
    jest.restoreAllMocks();
  });

  it('reports a screen that throws while rendering once and keeps the rest of the app', async () => {
    // React logs errors that a boundary catches, so the console is silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <View>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
        <AppText>其余部分</AppText>
      </View>,
    );
    expect(await screen.findByTestId('screen.error')).toBeTruthy();
    // The sibling outside the boundary must survive, which shows that the failure stayed inside.
    expect(screen.getByText('其余部分')).toBeTruthy();
    const reports = recordingBridge.callsOf('bugly', 'postException');
    expect(reports).toHaveLength(1);
    const report = reports[0].args as Record<string, unknown>;
    expect(report.error).toBe('Error: 页面数据缺失');
    expect(typeof report.stackTrace).toBe('string');
    expect(report.extraInfo).toBeNull();
  });

  it('sends nothing to the crash-report service before consent', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetSdkGateForTesting(false);
    render(
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByTestId('screen.error')).toBeTruthy();
    expect(recordingBridge.callsOf('bugly')).toEqual([]);
  });

  it.each([
    ['with a page beneath it offers 返回, which goes back', true, '返回', 1],
    ['at the bottom of the stack offers 重试, which builds it afresh', false, '重试', 0],
  ])('a failed screen %s', async (_name, canGoBack, label, pops) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The boundary asks canPopRoute while rendering the notice, so the answer has to be set before
    // render.
    jest.spyOn(navigation, 'canPopRoute').mockReturnValue(canGoBack);
    const pop = jest.spyOn(navigation, 'popRoute').mockImplementation(() => undefined);
    // A flag instead of a counter, because React may render a failing component more than once
    // before it gives up.
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('页面数据缺失');
      return <AppText>页面内容</AppText>;
    }
    render(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByTestId('screen.error')).toBeTruthy();
    // Mended before the press, so that a retry has something to show. Going back is mocked and
    // rebuilds nothing: with canGoBack true the content stays absent and pop is called once; with
    // false the content appears and pop is not called.
    broken = false;
    fireEvent.press(screen.getByText(label));
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(screen.queryByText('页面内容') !== null).toBe(!canGoBack);
  });
});
