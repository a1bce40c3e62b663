/*
 * Renders the report page with a fake client session and checks what the user sees after sending,
 * and which controllers remain registered. Presses run through the real ReportController, so the
 * fake reply decides whether the page is asked to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { controllers } from '@/routing/controllerRegistry';
import * as navigation from '@/routing/navigation';
import { UploadExtractController } from '@/tools/UploadExtractController';
import { RootHosts } from '@/ui/RootHosts';
import { toastStore } from '@/ui/toast';

import type { FakeReply } from './__testing__/fakeApiClient';
import { endFakeClientSession, startFakeClientSession } from './__testing__/fakeClientSession';
import { ReportPage } from './ReportPage';

/**
 * RootHosts is rendered beside the page so that toasts appear on screen and can be found by their
 * text.
 */
async function openPage(reply: FakeReply) {
  const fake = await startFakeClientSession(() => reply, { user: { uid: 20240001 } });
  // Closing is replaced by a recorder: no navigator is mounted here, and the tests need the key it
  // was called with.
  const close = jest.spyOn(navigation, 'closeRouteByKey').mockImplementation(() => undefined);
  // The page reads nothing but route.key from its props, so this partial object is enough and the
  // cast covers the rest.
  const props = { route: { key: 'report-1', name: 'ReportPage' }, navigation: {} } as unknown as Parameters<typeof ReportPage>[0];
  const view = render(
    <>
      <ReportPage {...props} />
      <RootHosts />
    </>,
  );
  return { sent: fake.sent, close, view };
}

afterEach(endFakeClientSession);

describe('ReportPage', () => {
  it('a refused report keeps the page and the typed texts', async () => {
    const { sent, close } = await openPage({ code: 1001, msg: '内容包含不当信息，请修改后提交' });
    fireEvent.changeText(screen.getByTestId('report.text'), '搜索结果里有广告');
    fireEvent.changeText(screen.getByTestId('report.contact'), 'QQ 10086');
    // The async act lets the promises started by the press settle before the checks read the
    // screen.
    await act(async () => fireEvent.press(screen.getByText('提交')));
    expect(sent[0].query).toEqual(expect.objectContaining({ reportText: '搜索结果里有广告', reportQQ: 'QQ 10086', reportImage: '' }));
    expect(screen.getByText('内容包含不当信息，请修改后提交')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('report.text').props.value).toBe('搜索结果里有广告');
    expect(screen.getByTestId('report.contact').props.value).toBe('QQ 10086');
  });

  it('an accepted report closes exactly this page', async () => {
    const { close } = await openPage({ code: 0, data: '提交成功' });
    await act(async () => fireEvent.press(screen.getByText('提交')));
    expect(close).toHaveBeenCalledWith('report-1');
    expect(toastStore.current?.text).toBe('提交成功');
  });

  it('registers its picture controller while open and releases it on close', async () => {
    const { view } = await openPage({ code: 0 });
    // An empty path shows the controller is registered and has no picture yet; after unmounting,
    // the same lookup has to find nothing.
    expect(controllers.find(UploadExtractController)?.pickedPath).toBe('');
    view.unmount();
    expect(controllers.find(UploadExtractController)).toBeUndefined();
  });
});
