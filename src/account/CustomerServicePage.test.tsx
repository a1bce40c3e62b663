/*
 * Renders the page together with the root hosts, scripts the answer of the WeChat bridge and
 * presses the contact button. The checks then read the recorded bridge calls and the text held by
 * the toast store. Both outlive a test, so the bridge is reset before each one and the toast
 * dismissed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordingBridge } from '@/platform/MethodChannel';
import { RootHosts } from '@/ui/RootHosts';
import { toastStore } from '@/ui/toast';

import { CustomerServicePage } from './CustomerServicePage';

function openPage() {
  render(
    <>
      <CustomerServicePage />
      <RootHosts />
    </>,
  );
}

beforeEach(() => recordingBridge.reset());
afterEach(() => act(() => toastStore.dismiss()));

describe('CustomerServicePage', () => {
  // The answer must be exactly true: the truthy text 'ok' ends in the same failure toast as false
  // or a throw. A null in the last column means that no toast appears.
  it.each<[string, () => unknown, string | null]>([
    ['WeChat takes over', () => true, null],
    ['the SDK answers false', () => false, '启动微信客服失败,请安装微信'],
    ['the SDK answers something else', () => 'ok', '启动微信客服失败,请安装微信'],
    [
      'the SDK fails',
      () => {
        throw new Error('WeChat is not installed');
      },
      '启动微信客服失败,请安装微信',
    ],
  ])('when %s', async (_case, answer, toast) => {
    // The untyped setter lets a row answer with something other than a boolean.
    recordingBridge.setUntypedHandler('wechat', 'openWeChatCustomerServiceChat', answer);
    openPage();
    await act(async () => fireEvent.press(screen.getByText('联系在线客服')));
    expect(recordingBridge.callsOf('wechat', 'openWeChatCustomerServiceChat')).toEqual([
      { channel: 'wechat', method: 'openWeChatCustomerServiceChat', args: { corpId: 'ww29b4e61ac07d3f52', url: 'https://work.weixin.qq.com/kfid/kfc81e0b5a37d926c4f' } },
    ]);
    expect(toastStore.current?.text ?? null).toBe(toast);
  });

  it('each tap tries again', async () => {
    recordingBridge.setHandler('wechat', 'openWeChatCustomerServiceChat', () => false);
    openPage();
    await act(async () => fireEvent.press(screen.getByText('联系在线客服')));
    await act(async () => fireEvent.press(screen.getByText('联系在线客服')));
    expect(recordingBridge.callsOf('wechat', 'openWeChatCustomerServiceChat')).toHaveLength(2);
  });
});
