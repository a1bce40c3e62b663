/*
 * Checks how the essay catalogue asks for its groups, opens the category page and recovers from a
 * failed request. Each test renders the page with a fresh controller over a fake API and a
 * preference store holding a known title. Navigation is replaced by a mock, so opening a page is
 * seen as a recorded call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { controllers } from '@/routing/controllerRegistry';
import { pushRoute } from '@/routing/navigation';
import { PrefsStore } from '@/data/PrefsStore';
import { PREF_TITLE_KEY } from '@/data/prefKeys';

import { CategoryRecommendController } from './CategoryRecommendController';
import { EssayCatalogPage } from './EssayCatalogPage';
import { fakeLibraryApi } from './testing/fakeLibraryApi';
import { FakeListApi, settle } from './testing/fakeListApi';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null, Ionicons: () => null }));
jest.mock('@/ui/icons/MaterialIcons', () => () => null);
// The real module is spread in first, so just `pushRoute` is replaced.
jest.mock('@/routing/navigation', () => ({ ...jest.requireActual('@/routing/navigation'), pushRoute: jest.fn() }));

const PATH = '/lexora/categoryRecommend';
/**
 * The test ids count groups by position from 0, so the empty group with id 2 is `group.1`.
 */
const GROUPS = [
  { id: 1, name: '按主题分类', categoryList: [{ id: '51', name: '写人' }, { id: '52', name: '写景' }, { id: '53', name: '记事' }] },
  { id: 2, name: '节日节气', categoryList: [] },
];

let api: FakeListApi;

async function openCatalogue() {
  const controller = new CategoryRecommendController(fakeLibraryApi(api), { nowMs: Date.now, prefs: () => PrefsStore.instance });
  render(<EssayCatalogPage controller={controller} />);
  await act(settle);
}

beforeEach(async () => {
  // Storage is emptied before the store is reset and loaded, so no title from an earlier test can
  // come back. The title set last is the one the first test expects as `app_type`.
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  await PrefsStore.instance.ensureLoaded();
  PrefsStore.instance.setString(PREF_TITLE_KEY, '初中作文');
  api = new FakeListApi().on(PATH, { data: GROUPS });
  // The mock is created once for the whole file; the test that expects no navigation relies on its
  // calls being cleared here.
  (pushRoute as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  controllers.clear();
  jest.restoreAllMocks();
});

describe('essay catalogue', () => {
  it('asks the groups of the chosen interest; a group without categories has a tile but no section', async () => {
    await openCatalogue();
    expect(api.sentTo(PATH)).toEqual([{ app_type: '初中作文' }]);
    expect(screen.getByTestId('essayCatalog.group.1')).toBeTruthy();
    expect(screen.getByTestId('essayCatalog.section.0')).toBeTruthy();
    expect(screen.queryByTestId('essayCatalog.section.1')).toBeNull();
  });

  // A chip passes its place in the group, so `chip.0.2` gives 2, and the tile starts at 0. Both
  // hand over all three categories, with the string ids turned into numbers.
  it.each([
    ['the third chip', 'essayCatalog.chip.0.2', 2],
    ['the group tile', 'essayCatalog.group.0', 0],
  ])('%s opens the category page over the whole group at index %i', async (_name, testID, index) => {
    await openCatalogue();
    fireEvent.press(screen.getByTestId(testID));
    expect(pushRoute).toHaveBeenCalledWith('CategoryTabsPage', {
      index,
      categories: [
        { categoryId: 51, categoryName: '写人' },
        { categoryId: 52, categoryName: '写景' },
        { categoryId: 53, categoryName: '记事' },
      ],
    });
  });

  it('the tile of a group without categories opens nothing', async () => {
    await openCatalogue();
    fireEvent.press(screen.getByTestId('essayCatalog.group.1'));
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('a failed request shows the retry, which asks again', async () => {
    // The failing reply has to be in place before the page opens, because opening sends the first
    // request; the good one replaces it before the retry.
    api.on(PATH, { code: 1001 });
    await openCatalogue();
    api.on(PATH, { data: GROUPS });
    fireEvent.press(screen.getByTestId('loadStatus.retry'));
    await act(settle);
    expect(api.sentTo(PATH)).toHaveLength(2);
    // The group's name is found twice because a group with categories has both a tile and a
    // section.
    expect(screen.getAllByText('按主题分类')).toHaveLength(2);
  });
});
