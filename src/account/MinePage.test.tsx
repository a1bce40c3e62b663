/*
 * Renders the mine tab together with the root hosts and checks its menu, profile card and referral
 * entries per platform, sign-in state and invite setting. openTab rebuilds the stored preferences,
 * the config controller and the user service before rendering, because the page takes them from
 * shared instances. Navigation is replaced by a recorder and requests go to a fake client, so a
 * tap is judged by what lands in those two lists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { MAIN_CONFIG_DEFAULTS } from '@/data/models/mainConfig';
import * as navigation from '@/routing/navigation';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { setPlatformForTesting } from '@/platform/platformInfo';
import { RootHosts } from '@/ui/RootHosts';
import { sheetStore } from '@/ui/sheets/sheetStore';

import { fakeApiClient } from './__testing__/fakeApiClient';
import { MinePage } from './MinePage';

/**
 * 'none' stores no main config at all, which is a different case from a stored 0 or 1.
 */
type Invite = 0 | 1 | 'none';

const ANDROID_ROWS = [
  'Quillora网页版链接',
  'Quillora电脑版下载',
  '绑定手机号(电脑版登录需要)',
  '常见问题解答',
  '问题反馈',
  '投诉/举报',
  '下载记录',
  '隐私协议',
  '用户服务协议',
  '关于我们',
];
/**
 * Two rows are added to the ten: one after the third and one at the end, which makes twelve.
 */
const IOS_ROWS = [...ANDROID_ROWS.slice(0, 3), '给个好评', ...ANDROID_ROWS.slice(3), '注销账号'];

let pushed: unknown[][] = [];

/**
 * The order matters: storage is cleared before preferences load, so nothing from an earlier test
 * is read back, and the user service is installed before render, since the profile card reads the
 * shared instance while rendering.
 */
async function openTab(options: { os?: 'android' | 'ios'; signedIn?: boolean; invite?: Invite; promotionCode?: string } = {}) {
  const { os = 'android', signedIn = false, invite = 'none', promotionCode = '' } = options;
  setPlatformForTesting(os);
  PrefsStore.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  AppConfigController.resetForTesting();
  // Skipping the call leaves the controller as the reset made it; the profile card table expects
  // that state to behave like showInvite 1.
  if (invite !== 'none') AppConfigController.instance.storeMainConfig({ code: 0, data: { ...MAIN_CONFIG_DEFAULTS, showInvite: invite } });
  const fake = fakeApiClient(() => ({ code: 0, data: { uid: 20240001, name: '墨香书友' } }));
  const service = new UserService({ requestRecord: fake.requestRecord });
  // The uid is saved even when signed out, which is why the feedback test finds it in the address
  // without signing in. Signed-in cases add a name and a token.
  service.saveUser({ uid: 20240001, name: signedIn ? '墨香书友' : undefined, from_promotion_code: promotionCode });
  if (signedIn) service.saveToken('tk-1');
  UserService.resetForTesting(service);
  render(
    <>
      <MinePage />
      <RootHosts />
    </>,
  );
  await act(async () => undefined);
  return { service, sent: fake.sent };
}

beforeEach(() => {
  pushed = [];
  // Whole argument lists are kept, so a push without arguments is told apart from one that carries
  // them. The closure reads the variable at call time, so the fresh array of each test is the one
  // filled.
  jest.spyOn(navigation, 'pushRoute').mockImplementation((...args: unknown[]) => {
    pushed.push(args);
  });
});

afterEach(() => {
  // Closing sheets can re-render hosts that are still mounted, hence the act.
  act(() => sheetStore.closeAll());
  setPlatformForTesting(null);
  UserService.resetForTesting();
  AppConfigController.resetForTesting();
  jest.restoreAllMocks();
});

describe('MinePage menu', () => {
  it.each([
    ['android' as const, ANDROID_ROWS],
    ['ios' as const, IOS_ROWS],
  ])('on %s shows its rows in order with nine dividers', async (os, rows) => {
    await openTab({ os });
    // The lookahead leaves out the dividers, and the dot after menu leaves out the container.
    // Matches come in tree order, so comparing by index checks the order of the rows.
    const rowViews = screen.getAllByTestId(/^mine\.menu\.(?!divider)/);
    expect(rowViews).toHaveLength(rows.length);
    rows.forEach((title, index) => expect(within(rowViews[index]).getByText(title)).toBeTruthy());
    // Nine for ten rows and also for twelve, so a divider does not follow from the number of rows.
    expect(screen.getAllByTestId('mine.menu.divider')).toHaveLength(9);
  });

  it('opens the feedback address with the app parameters in the browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTab({ os: 'ios' });
    await act(async () => fireEvent.press(screen.getByText('问题反馈')));
    expect(open).toHaveBeenCalledTimes(1);
    const url = new URL(open.mock.calls[0][0]);
    expect(url.pathname).toBe('/tools/kfRedirectToUrl');
    // The whole query is compared, so an extra parameter fails too. Ten digits fit a time in
    // seconds; one in milliseconds has thirteen.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      package: 'com.veltrano.quillora',
      os_name: 'ios',
      uid: '20240001',
      time: expect.stringMatching(/^\d{10}$/),
      app_version_code: '100',
      source: 'appstore',
    });
  });

  it.each([
    ['隐私协议', 'WebPage', { url: expect.stringMatching(/\/quillora\/PrivacyAgreement\.html$/), title: '隐私政策' }],
    ['关于我们', '/about', undefined],
    ['投诉/举报', 'ReportPage', undefined],
  ])('"%s" opens %s', async (title, route, args) => {
    await openTab();
    fireEvent.press(screen.getByText(title));
    expect(pushed).toEqual([args === undefined ? [route] : [route, args]]);
  });

  it('iOS "注销账号" asks before anything is sent', async () => {
    const { sent } = await openTab({ os: 'ios', signedIn: true });
    fireEvent.press(screen.getByText('注销账号'));
    expect(screen.getByText('确定注销账号吗')).toBeTruthy();
    // Other requests may have been sent by now; only the cancel path has to be absent.
    expect(sent.filter((r) => r.path === '/account/cancel')).toHaveLength(0);
  });
});

describe('MinePage profile card', () => {
  // The chip column has three outcomes: shown, hidden but still in the tree, and null, where
  // neither test id exists. Only a stored 0 gives null, and it takes the referral card away as
  // well.
  it.each<[boolean, Invite, boolean, string | null]>([
    [false, 'none', true, 'hidden'],
    [false, 1, true, 'hidden'],
    [false, 0, false, null],
    [true, 'none', true, 'shown'],
    [true, 1, true, 'shown'],
    [true, 0, false, null],
  ])('signed in %s, showInvite %s: referral card %s, chip %s', async (signedIn, invite, referral, chip) => {
    await openTab({ signedIn, invite });
    expect(screen.getByTestId('mine.profile.name').props.children).toBe(signedIn ? '墨香书友' : '登录/注册');
    expect(screen.queryByTestId('mine.avatar') !== null).toBe(signedIn);
    expect(screen.queryByText('代理中心') !== null).toBe(referral);
    expect(screen.queryByTestId('mine.inviteChip') !== null).toBe(chip === 'shown');
    expect(screen.queryByTestId('mine.inviteChip.hidden') !== null).toBe(chip === 'hidden');
  });

  it('hides the chip of a user who has bound a referrer', async () => {
    await openTab({ signedIn: true, promotionCode: 'QX1024' });
    expect(screen.getByTestId('mine.inviteChip.hidden')).toBeTruthy();
  });

  it('signed out, a tap on the card opens the sign-in page', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('mine.profile'));
    expect(pushed).toEqual([['/login']]);
  });

  it('signed in, a tap syncs the record and opens the personal information page', async () => {
    const { sent } = await openTab({ signedIn: true });
    await act(async () => fireEvent.press(screen.getByTestId('mine.profile')));
    expect(pushed).toEqual([['PersonalInfoPage']]);
    expect(sent.map((r) => r.path)).toContain('/account/sync');
  });

  it('follows a sign-out without being rebuilt by its parent', async () => {
    const { service } = await openTab({ signedIn: true });
    // The service is changed directly and the page has no props, so the new text can come only
    // from observation.
    act(() => service.logout());
    expect(screen.getByTestId('mine.profile.name').props.children).toBe('登录/注册');
    expect(screen.queryByTestId('mine.avatar')).toBeNull();
  });
});
